/*
 * Checks that start-up registration fills the platform seams in a fixed order, keeps a driver set
 * earlier, and survives a registration that fails. Each test calls startUp, which mocks the
 * platform modules, loads the registry and then the registrant in one isolated module registry,
 * and hands back the registry for inspection. The recording mocks share a list with the test, so
 * the order in which implementations are taken can be compared as well as the result.
 */
import type { SqliteDriver } from '../../src/platform/sqlite_driver';

/**
 * These are types only and vanish at run time, so naming the modules here does not load them
 * outside the isolated registry.
 */
type Registry = typeof import('../../src/platform/registry');
type Registrant = typeof import('../../src/platform/plugin_registrant');

const SQLITE_EXPO = '../../src/platform/sqlite_expo';
const LINK_OPENER = '../../src/platform/link_opener';

/**
 * Runs the registration in a fresh module registry, with `mocks` standing in
 * for the platform modules, and returns that registry's seams. It all runs
 * inside the isolated registry because the registrant loads the platform
 * modules only when it registers them.
 */
function startUp(
  mocks: Record<string, () => unknown> = {},
  beforeRegistration: (registry: Registry) => void = () => undefined,
): Registry {
  let registry!: Registry;
  jest.isolateModules(() => {
    // doMock is not hoisted and affects later loads only, so the mocks come before the registry
    // and the registrant are required.
    for (const [path, factory] of Object.entries(mocks)) jest.doMock(path, factory);
    registry = jest.requireActual<Registry>('../../src/platform/registry');
    // The registrant loaded next gets this same registry instance, so whatever the callback sets
    // is already there when registration starts.
    beforeRegistration(registry);
    jest.requireActual<Registrant>('../../src/platform/plugin_registrant').registerPlugins();
  });
  return registry;
}

/**
 * The fakes are compared by identity with toBe, which proves that a seam holds the very object its
 * module offered.
 */
const fakeDriver: SqliteDriver = { open: () => Promise.reject(new Error('not used')) };
const pathProvider = { getDatabasesPath: () => Promise.resolve('/databases') };
const linkOpener = {
  canOpen: () => Promise.resolve(true),
  openExternal: () => Promise.resolve(true),
};

/** Platform modules whose implementations log when a registration takes them. */
function recordingPlatform(taken: string[], failing: readonly string[] = []) {
  // Logs the name before throwing, so a failing registration still appears in the list and its
  // place in the order can be checked.
  const take = <T>(name: string, value: T): T => {
    taken.push(name);
    if (failing.includes(name)) throw new Error(`${name} unavailable`);
    return value;
  };
  return {
    // Getters log at the moment a registration reads the value. Loading the module alone logs
    // nothing.
    [SQLITE_EXPO]: () => ({
      get expoDatabasesPath() {
        return take('path lookup', pathProvider);
      },
      get expoSqliteDriver() {
        return take('database', fakeDriver);
      },
    }),
    [LINK_OPENER]: () => ({
      get linkingOpener() {
        return take('link opener', linkOpener);
      },
    }),
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  // A doMock factory outlasts the isolated registry it was set in. Without this, the test of the
  // real platform modules would get the recording ones.
  for (const path of [SQLITE_EXPO, LINK_OPENER]) jest.dontMock(path);
});

describe('plugin registration', () => {
  test('installs the path lookup, the database driver and the link opener, in that order', () => {
    const taken: string[] = [];
    const registry = startUp(recordingPlatform(taken));
    expect(taken).toEqual(['path lookup', 'database', 'link opener']);
    expect(registry.platform.pathProvider).toBe(pathProvider);
    expect(registry.platform.databaseFactory).toBe(fakeDriver);
    expect(registry.platform.linkOpener).toBe(linkOpener);
  });

  test('the real platform modules load and fill every seam', () => {
    const error = jest.spyOn(console, 'error');
    const registry = startUp();
    expect(error).not.toHaveBeenCalled();
    // The getters throw while a seam is empty.
    expect(typeof registry.platform.pathProvider.getDatabasesPath).toBe('function');
    expect(typeof registry.platform.databaseFactory.open).toBe('function');
    expect(typeof registry.platform.linkOpener.openExternal).toBe('function');
  });

  test('keeps a database driver that was set before start-up', () => {
    const taken: string[] = [];
    const earlier: SqliteDriver = { open: () => Promise.reject(new Error('earlier')) };
    const registry = startUp(recordingPlatform(taken), ({ platform }) => {
      platform.databaseFactory = earlier;
    });
    expect(registry.platform.databaseFactory).toBe(earlier);
    // No 'database' entry: with a driver already set, the module's own driver is not even read.
    expect(taken).toEqual(['path lookup', 'link opener']);
  });

  test('a registration that throws prints one message and the others still run', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const taken: string[] = [];
    const registry = startUp(recordingPlatform(taken, ['database']));

    expect(taken).toEqual(['path lookup', 'database', 'link opener']);
    expect(error).toHaveBeenCalledTimes(1);
    const [message] = error.mock.calls[0] as [string];
    expect(message).toContain('expo-sqlite');
    expect(message).toContain('database unavailable');
    expect(message).toContain('may not function as expected until you remove this plugin');
    // Asked through hasDatabaseFactory because reading the empty seam itself would throw.
    expect(registry.platform.hasDatabaseFactory).toBe(false);
    expect(registry.platform.pathProvider).toBe(pathProvider);
    expect(registry.platform.linkOpener).toBe(linkOpener);
  });

  test('a platform module that fails to load fails each registration that needs it', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const registry = startUp({
      [SQLITE_EXPO]: () => {
        throw new Error('native module missing');
      },
      [LINK_OPENER]: () => ({ linkingOpener: linkOpener }),
    });

    // The path lookup and the driver both come from the failing module.
    expect(error).toHaveBeenCalledTimes(2);
    for (const [message] of error.mock.calls as [string][]) {
      expect(message).toContain('expo-sqlite');
      expect(message).toContain('native module missing');
    }
    expect(() => registry.platform.pathProvider).toThrow();
    expect(registry.platform.hasDatabaseFactory).toBe(false);
    expect(registry.platform.linkOpener).toBe(linkOpener);
  });
});
