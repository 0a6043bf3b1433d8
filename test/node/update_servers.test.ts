/*
 * Checks how the app's config becomes the list of update servers and the base for relative
 * download links. Each test passes its own config to buildWith, which loads the three services
 * afresh against a mocked expo-constants, then uses the returned modules together: the list goes
 * to queryUpdate, the base to resolveDownloadLink.
 */
import type { UpdateOutcome } from '../../src/core/services/update_query';

/** The server list and production base of a build whose config has `extra`. */
function buildWith(extra: Record<string, unknown> | undefined) {
  type Servers = typeof import('../../src/core/services/update_servers');
  type Query = typeof import('../../src/core/services/update_query');
  type Text = typeof import('../../src/core/services/update_text');
  let loaded: { servers: Servers; query: Query; text: Text };
  // A fresh registry makes the modules evaluate again under this mock; otherwise a second call
  // could get constants computed from the previous test's config.
  jest.isolateModules(() => {
    // doMock, unlike mock, is not hoisted, so the factory can close over this call's `extra`.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? undefined : { extra } },
    }));
    loaded = {
      servers: jest.requireActual<Servers>('../../src/core/services/update_servers'),
      query: jest.requireActual<Query>('../../src/core/services/update_query'),
      text: jest.requireActual<Text>('../../src/core/services/update_text'),
    };
  });
  // The callback has already run synchronously, which TypeScript cannot see, hence the `!`.
  return loaded!;
}

afterEach(() => {
  jest.dontMock('expo-constants');
});

describe('the build’s update servers', () => {
  test('are the configured list, in order; the first is where relative links point', () => {
    const { servers, text } = buildWith({
      updateServers: ['https://updates.test', 'http://192.0.2.7:3000'],
    });

    expect(servers.UPDATE_SERVERS).toEqual(['https://updates.test', 'http://192.0.2.7:3000']);
    expect(text.resolveDownloadLink('/apk/vorinda.apk', servers.PRODUCTION_BASE_URL)).toBe(
      'https://updates.test/apk/vorinda.apk',
    );
  });

  test.each([
    ['no config at all', undefined],
    ['a config without a list', {}],
  ])('with %s nobody is asked and a relative link goes nowhere', async (_name, extra) => {
    const { servers, query, text } = buildWith(extra);
    // Handed to queryUpdate in place of the real fetch, so any request would be recorded here.
    const fetch = jest.fn<
      ReturnType<typeof globalThis.fetch>,
      Parameters<typeof globalThis.fetch>
    >();

    const outcome: UpdateOutcome = await query.queryUpdate(servers.UPDATE_SERVERS, { fetch });

    expect(outcome).toEqual({ kind: 'noAnswer' });
    expect(fetch).not.toHaveBeenCalled();
    expect(text.resolveDownloadLink('/apk/vorinda.apk', servers.PRODUCTION_BASE_URL)).toBeNull();
  });
});
