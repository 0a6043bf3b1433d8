import type { SqliteDriver } from './sqlite_driver';

/** Finds the directory where the app keeps its database files. */
export interface PathProvider {
  getDatabasesPath(): Promise<string>;
}

/** Hands links to the system, which opens them outside the app. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}

/**
 * The app's seam to its platform. Start-up fills it; tests fill it first
 * with Node implementations and keep them, since the database factory is
 * only set when none is there yet.
 */
class PlatformRegistry {
  private _pathProvider: PathProvider | null = null;
  private _databaseFactory: SqliteDriver | null = null;
  private _linkOpener: LinkOpener | null = null;

  get pathProvider(): PathProvider {
    return required(this._pathProvider, 'path lookup');
  }
  set pathProvider(value: PathProvider) {
    this._pathProvider = value;
  }

  get hasDatabaseFactory(): boolean {
    return this._databaseFactory !== null;
  }
  get databaseFactory(): SqliteDriver {
    return required(this._databaseFactory, 'database');
  }
  set databaseFactory(value: SqliteDriver) {
    this._databaseFactory = value;
  }

  get linkOpener(): LinkOpener {
    return required(this._linkOpener, 'link opener');
  }
  set linkOpener(value: LinkOpener) {
    this._linkOpener = value;
  }
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} implementation is registered`);
  return value;
}

export const platform = new PlatformRegistry();
