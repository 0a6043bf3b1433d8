import type { SqliteDriver } from '../../src/platform/sqlite_driver';

type Registry = typeof import('../../src/platform/registry');
type Registrant = typeof import('../../src/platform/plugin_registrant');

/** A fresh registry and registrant, with `mocks` standing in for the platform modules. */
function freshStartUp(mocks: Record<string, () => unknown> = {}) {
  let modules!: { registry: Registry; registrant: Registrant };
  jest.isolateModules(() => {
    for (const [path, factory] of Object.entries(mocks)) jest.doMock(path, factory);
    modules = {
      registry: jest.requireActual<Registry>('../../src/platform/registry'),
      registrant: jest.requireActual<Registrant>('../../src/platform/plugin_registrant'),
    };
  });
  return modules;
}

const fakeDriver: SqliteDriver = { open: () => Promise.reject(new Error('not used')) };

afterEach(() => jest.restoreAllMocks());

describe('plugin registration', () => {
  test('installs the path lookup, the database driver and the link opener', () => {
    const { registry, registrant } = freshStartUp();
    registrant.registerPlugins();
    expect(registry.platform.pathProvider).toBeDefined();
    expect(registry.platform.hasDatabaseFactory).toBe(true);
    expect(registry.platform.linkOpener).toBeDefined();
  });

  test('keeps a database driver that was set before start-up', () => {
    const { registry, registrant } = freshStartUp();
    registry.platform.databaseFactory = fakeDriver;
    registrant.registerPlugins();
    expect(registry.platform.databaseFactory).toBe(fakeDriver);
  });

  test('a registration that throws prints one message and the others still run', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { registry, registrant } = freshStartUp({
      '../../src/platform/sqlite_expo': () => {
        throw new Error('native module missing');
      },
    });
    registrant.registerPlugins();

    // The path lookup and the driver both come from the failing module.
    expect(error).toHaveBeenCalledTimes(2);
    const [first] = error.mock.calls[0] as [string];
    expect(first).toContain('expo-sqlite');
    expect(first).toContain('native module missing');
    expect(first).toContain('may not function as expected until you remove this plugin');
    expect(registry.platform.hasDatabaseFactory).toBe(false);
    expect(registry.platform.linkOpener).toBeDefined();
  });
});
