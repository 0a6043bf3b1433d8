import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/**
 * The part of expo-file-system's File, Directory and Paths that the app
 * uses, over real files in Node: `file://` URIs as the phone's module takes
 * them, the app's document folder a new temporary one per module registry
 * (per test file). Install it with
 *   jest.mock('expo-file-system', () => jest.requireActual('../support/expo_file_system_double'));
 */
export const documentDirectory = mkdtempSync(join(tmpdir(), 'vorinda-documents-'));

type Part = string | File | Directory;

function pathOf(parts: Part[]): string {
  const joined = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  return joined.replace(/^file:\/\//, '').replace(/\/{2,}/g, '/');
}

class Location {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = `file://${pathOf(parts)}`;
  }

  get path(): string {
    return this.uri.slice('file://'.length);
  }
}

export class Directory extends Location {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }

  create({ intermediates = false, idempotent = false } = {}): void {
    if (this.exists && !idempotent) throw new Error(`${this.uri} already exists`);
    // `recursive` is also what lets mkdirSync accept an existing folder, so `idempotent` alone
    // creates missing parents too.
    mkdirSync(this.path, { recursive: intermediates || idempotent });
  }
}

export class File extends Location {
  get name(): string {
    return basename(this.path);
  }

  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }

  get size(): number {
    return this.exists ? statSync(this.path).size : 0;
  }

  get md5(): string | null {
    return this.exists ? createHash('md5').update(readFileSync(this.path)).digest('hex') : null;
  }

  async copy(destination: File | Directory): Promise<void> {
    // A directory target keeps the source's name; an existing file there is overwritten. Being
    // async, a failed copy rejects instead of throwing.
    const target =
      destination instanceof Directory ? join(destination.path, this.name) : destination.path;
    copyFileSync(this.path, target);
  }

  delete(): void {
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    rmSync(this.path);
  }

  textSync(): string {
    return readFileSync(this.path, 'utf8');
  }

  write(content: string | Uint8Array): void {
    writeFileSync(this.path, content);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(`file://${documentDirectory}/`);
  },
};
