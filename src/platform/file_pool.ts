/**
 * A device's SQLite keeps its files in the file system, with room for as many
 * as it needs, and nothing removes them while the app runs. (The web build
 * has its own version of this file.)
 */
export async function preparePool(_path: string): Promise<void> {}

export async function poolStarted(_path: string, _opened: boolean): Promise<void> {}

export async function poolIntact(): Promise<boolean> {
  return true;
}

export function poolCleared(): boolean {
  return false;
}
