type Registry = typeof import('../../src/platform/registry');

/** A registry as a start-up that has not filled it yet has it. */
function emptyRegistry(): Registry['platform'] {
  let loaded: Registry | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only require loads into the isolated registry
    loaded = require('../../src/platform/registry') as Registry;
  });
  return loaded!.platform;
}

describe('the platform registry', () => {
  // A start-up that forgot a seam fails at its first use, naming the seam.
  test.each([
    ['pathProvider', 'No path lookup implementation is registered'],
    ['databaseFactory', 'No database implementation is registered'],
    ['linkOpener', 'No link opener implementation is registered'],
  ] as const)('an unfilled %s says which seam is missing', (seam, message) => {
    const platform = emptyRegistry();
    expect(() => platform[seam]).toThrow(message);
  });

  test('a filled seam hands back what was set', () => {
    const platform = emptyRegistry();
    const pathProvider = { getDatabasesPath: async () => '/data' };
    expect(platform.hasDatabaseFactory).toBe(false);

    platform.pathProvider = pathProvider;

    expect(platform.pathProvider).toBe(pathProvider);
  });
});
