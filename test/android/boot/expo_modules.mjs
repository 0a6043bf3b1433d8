// The Expo modules the bundle asks for, behind `globalThis.expo` as the JSI
// host object gives them: SQLite over better-sqlite3 (files in the app's
// files folder, as on the phone), the file system's classes over that same
// folder, crypto, constants with the app config the build embeds, fonts and
// assets, and Expo's fetch, which reaches loopback servers only.
import { Buffer } from 'node:buffer';
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

class EventEmitter {
  #listeners = new Map();
  addListener(name, listener) {
    if (!this.#listeners.has(name)) this.#listeners.set(name, new Set());
    this.#listeners.get(name).add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name, listener) {
    this.#listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name) {
    this.#listeners.delete(name);
  }
  emit(name, ...args) {
    for (const listener of [...(this.#listeners.get(name) ?? [])]) listener(...args);
  }
  listenerCount(name) {
    return this.#listeners.get(name)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** SQLite as expo-sqlite's native half offers it, one better-sqlite3 connection per database. */
function createSqlite({ filesDir, require }) {
  const BetterSqlite3 = require('better-sqlite3');
  const open = new Set();
  const databaseDirectory = path.join(filesDir, 'SQLite');

  class NativeDatabase extends SharedObject {
    constructor(databasePath) {
      super();
      this.databasePath = databasePath;
      this.db = null;
    }
    async initAsync() {
      this.db = new BetterSqlite3(this.databasePath);
      open.add(this.db);
    }
    async isInTransactionAsync() {
      return this.db.inTransaction;
    }
    async closeAsync() {
      open.delete(this.db);
      this.db.close();
    }
    async execAsync(source) {
      this.db.exec(source);
    }
    async prepareAsync(statement, source) {
      statement.prepared = this.db.prepare(source);
      return statement;
    }
  }

  // Bind parameters come keyed by position ("0", "1", ...) or by name.
  function bind(statement, params, blobs, asArray) {
    const values = { ...params, ...blobs };
    if (asArray) {
      return Object.keys(values)
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (values[key] instanceof Uint8Array ? Buffer.from(values[key]) : values[key]));
    }
    return [
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k.replace(/^[:$@]/, ''), v])),
    ];
  }

  class NativeStatement extends SharedObject {
    async runAsync(database, params, blobs, asArray) {
      const statement = this.prepared;
      const values = bind(statement, params, blobs, asArray);
      if (statement.reader) {
        this.rows = statement.raw(true).all(...values);
        const first = this.rows.shift() ?? [];
        return { lastInsertRowId: 0, changes: 0, firstRowValues: first };
      }
      const result = statement.run(...values);
      this.rows = [];
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: result.changes,
        firstRowValues: [],
      };
    }
    async stepAsync() {
      return this.rows?.shift() ?? null;
    }
    async getAllAsync() {
      const rows = this.rows ?? [];
      this.rows = [];
      return rows;
    }
    async resetAsync() {
      this.rows = [];
    }
    async getColumnNamesAsync() {
      return this.prepared.reader ? this.prepared.columns().map((column) => column.name) : [];
    }
    async finalizeAsync() {
      this.prepared = null;
    }
  }

  return {
    module: Object.assign(new NativeModule(), {
      NativeDatabase,
      NativeStatement,
      NativeSession: class extends SharedObject {},
      defaultDatabaseDirectory: databaseDirectory,
      bundledExtensions: {},
      ensureDatabasePathExistsAsync: async (databasePath) => {
        fs.mkdirSync(path.dirname(databasePath), { recursive: true });
      },
      deleteDatabaseAsync: async (databasePath) => fs.rmSync(databasePath, { force: true }),
    }),
    close: () => {
      for (const db of open) db.close();
      open.clear();
    },
  };
}

/**
 * expo-file-system's native classes over the app folder's real files, the
 * part the app uses: a file's presence, size and digest, copy, delete, read
 * and write as text, and a directory's creation. URIs are `file://` ones, as
 * the phone's module takes and gives them.
 */
function createFileSystem({ filesDir }) {
  const pathOf = (uri) => fileURLToPath(uri);
  const isFile = (at) => fs.existsSync(at) && fs.statSync(at).isFile();
  const isDirectory = (at) => fs.existsSync(at) && fs.statSync(at).isDirectory();

  // The phone's module has the same base class for both.
  class FileSystemPath extends SharedObject {
    constructor(uri) {
      super();
      this.uri = uri;
    }
    validatePath() {
      if (!this.uri.startsWith('file:')) throw new Error(`not a file URI: ${this.uri}`);
    }
  }

  class FileSystemFile extends FileSystemPath {
    get exists() {
      return isFile(pathOf(this.uri));
    }
    get size() {
      return this.exists ? fs.statSync(pathOf(this.uri)).size : 0;
    }
    get md5() {
      return this.exists
        ? createHash('md5')
            .update(fs.readFileSync(pathOf(this.uri)))
            .digest('hex')
        : null;
    }
    async copy(destination) {
      const target = isDirectory(pathOf(destination.uri))
        ? path.join(pathOf(destination.uri), path.basename(pathOf(this.uri)))
        : pathOf(destination.uri);
      if (fs.existsSync(target)) throw new Error(`${target} already exists`);
      fs.copyFileSync(pathOf(this.uri), target);
    }
    delete() {
      if (!this.exists) throw new Error(`${this.uri} does not exist`);
      fs.rmSync(pathOf(this.uri));
    }
    textSync() {
      return fs.readFileSync(pathOf(this.uri), 'utf8');
    }
    write(content) {
      fs.writeFileSync(pathOf(this.uri), content);
    }
  }

  class FileSystemDirectory extends FileSystemPath {
    get exists() {
      return isDirectory(pathOf(this.uri));
    }
    create({ intermediates = false, idempotent = false } = {}) {
      if (this.exists && !idempotent) throw new Error(`${this.uri} already exists`);
      fs.mkdirSync(pathOf(this.uri), { recursive: intermediates || idempotent });
    }
  }

  return Object.assign(new NativeModule(), {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: `${pathToFileURL(filesDir).href}/`,
    cacheDirectory: `${pathToFileURL(path.join(filesDir, '..', 'cache')).href}/`,
  });
}

/**
 * Expo's fetch on Android: one NativeRequest per call. Only loopback hosts are
 * reached; any other is recorded and fails as an unreachable host would.
 */
function createFetchModule({ requests }) {
  // The response is made by the app's JS (Expo's FetchResponse extends this
  // class) and handed to the request, which fills it in once headers arrive.
  const state = Symbol('response');

  class NativeResponse extends SharedObject {
    constructor() {
      super();
      this[state] = { status: 0, statusText: '', headers: [], url: '', body: null, used: false };
    }
    get status() {
      return this[state].status;
    }
    get statusText() {
      return this[state].statusText;
    }
    get _rawHeaders() {
      return this[state].headers;
    }
    get url() {
      return this[state].url;
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return this[state].used;
    }
    // The whole body came with the response: it is handed over at once.
    async startStreaming() {
      this[state].used = true;
      return new Uint8Array(this[state].body);
    }
    cancelStreaming() {}
    async arrayBuffer() {
      this[state].used = true;
      const body = this[state].body;
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    }
    async text() {
      this[state].used = true;
      return this[state].body.toString('utf8');
    }
  }

  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      this.response = response;
    }
    start(url, init) {
      const target = new URL(url);
      requests.push({ url, init });
      if (!LOOPBACK.has(target.hostname)) {
        return Promise.reject(new Error(`Unable to resolve host "${target.hostname}"`));
      }
      return new Promise((resolve, reject) => {
        const request = http.request(
          target,
          { method: init.method ?? 'GET', headers: Object.fromEntries(init.headers ?? []) },
          (response) => {
            const chunks = [];
            response.on('data', (chunk) => chunks.push(chunk));
            response.on('end', () => {
              Object.assign(this.response[state], {
                status: response.statusCode,
                statusText: response.statusMessage ?? '',
                headers: Object.entries(response.headers).map(([k, v]) => [k, String(v)]),
                url,
                body: Buffer.concat(chunks),
              });
              resolve();
            });
            response.on('error', reject);
          },
        );
        request.on('error', (error) => reject(new Error(error.message)));
        this.request = request;
        request.end();
      });
    }
    cancel() {
      this.request?.destroy(new Error('canceled'));
    }
  }
  return Object.assign(new NativeModule(), { NativeRequest, NativeResponse });
}

/**
 * A module the phone has but the scenarios do not need the workings of: it
 * exists, as requireNativeModule expects, its classes can be extended, and
 * each function the app reaches for is recorded as missing.
 */
function bareModule(name, missing) {
  const classes = new Map();
  return new Proxy(new NativeModule(), {
    get(target, key) {
      if (key in target || typeof key !== 'string') return target[key];
      if (/^[A-Z]/.test(key)) {
        if (!classes.has(key)) classes.set(key, class extends SharedObject {});
        return classes.get(key);
      }
      if (key !== 'then') missing.add(`expo.modules.${name}.${key}`);
      return undefined;
    },
  });
}

export function createExpoModules({ dataDir, appConfig, phoneModules, missing, require }) {
  const sqlite = createSqlite({ filesDir: dataDir, require });
  const requests = [];
  const fontLoads = [];
  const modules = {
    ExpoSQLite: sqlite.module,
    FileSystem: createFileSystem({ filesDir: dataDir }),
    ExpoCrypto: Object.assign(new NativeModule(), {
      randomUUID: () => randomUUID(),
      getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
    }),
    ExponentConstants: Object.assign(new NativeModule(), {
      manifest: JSON.stringify(appConfig),
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      getWebViewUserAgentAsync: async () => null,
    }),
    ExpoFontLoader: Object.assign(new NativeModule(), {
      getLoadedFonts: () => [],
      loadAsync: async (family) => {
        fontLoads.push(family);
      },
    }),
    ExpoAsset: Object.assign(new NativeModule(), {
      downloadAsync: async (uri) => uri,
    }),
    ExpoFetchModule: createFetchModule({ requests }),
  };
  for (const name of Object.keys(modules)) {
    if (!phoneModules.includes(name)) throw new Error(`the phone's build has no ${name}`);
  }
  for (const name of phoneModules) modules[name] ??= bareModule(name, missing);
  const moduleProxy = new Proxy(modules, {
    get(target, key) {
      if (key in target) return target[key];
      if (typeof key === 'string') missing.add(`expo.modules.${key}`);
      return undefined;
    },
  });
  return {
    global: {
      modules: moduleProxy,
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => randomUUID(),
      uuidv5: () => randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => undefined,
    },
    requests,
    fontLoads,
    close: () => sqlite.close(),
  };
}
