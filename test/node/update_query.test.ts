/*
 * Runs the update check against a pool of HTTP servers and looks at both ends: the outcome
 * queryUpdate resolves to, and the requests the pool logged. pool.answer hands its replies to
 * server 0, server 1 and so on; pool.serve puts one on a chosen server. Where a test is about
 * moving on, the two servers give different answers, so the outcome tells which one was believed.
 * The pool is shared and reset after each test. The last block calls readAnswer directly, with no
 * server involved.
 */
import type { IncomingHttpHeaders } from 'node:http';

import {
  buildQueryUrl,
  queryUpdate,
  readAnswer,
  type UpdateOutcome,
} from '../../src/core/services/update_query';
import {
  deadBase,
  flood,
  json,
  lateBody,
  nodeTextDecoder,
  plainFetchHeaders,
  redirect,
  send,
  silent,
  stalled,
  startServers,
  type Reply,
  type ServerPool,
  installNodeFetch,
} from '../support/update_servers_fixture';

const QUERY = '/api/v1/apps/vorinda/updates?version_code=1&platform=android';

const NEWER_ANSWER = {
  has_update: true,
  latest_version: '1.1.0',
  changelog: '### Novedades\n- **Rachas** más claras',
  file_size: '18.4 MB',
  download_url: 'https://dl.example/vorinda-1.1.0.apk',
};
const NEWER: UpdateOutcome = {
  kind: 'newer',
  version: '1.1.0',
  changelog: '### Novedades\n- **Rachas** más claras',
  fileSize: '18.4 MB',
  downloadUrl: 'https://dl.example/vorinda-1.1.0.apk',
};
const UP_TO_DATE: UpdateOutcome = { kind: 'upToDate' };

// Four listed servers and a fifth, outside the list, for redirects to land on.
const LISTED = 4;
/**
 * Indexes start at 0, so with LISTED at 4 the bases 0 to 3 are listed and index 4 is the one left
 * over.
 */
const ELSEWHERE = LISTED;
let pool: ServerPool;
let listed: string[];
/**
 * Filled from plainFetchHeaders rather than written out, so headers the runtime adds by itself
 * need no upkeep here. The cache headers come last in the spread and win over a header of the same
 * name.
 */
let plainHeaders: IncomingHttpHeaders;

installNodeFetch();

beforeAll(async () => {
  pool = await startServers(LISTED + 1);
  listed = pool.bases.slice(0, LISTED);
  // The app's one header here, which keeps the phone's HTTP cache out of the
  // check, and the Pragma a fetch adds by itself when told to keep no copy:
  // the check must neither be answered from a cache nor let one keep it.
  plainHeaders = {
    ...(await plainFetchHeaders(pool)),
    'cache-control': 'no-cache, no-store',
    pragma: 'no-cache',
  };
});
// The assertions compare the whole log, down to an empty one for the empty list, so a request left
// over from one test would fail the next.
afterEach(() => pool.reset());
afterAll(() => pool.close());

const askedServers = () => pool.requests.map((request) => request.server);

/**
 * A redirect target is skipped because it is asked for the path the redirect names. The host
 * header differs from server to server, so it is dropped; the rest must match exactly, and an
 * extra header fails. An empty log would pass, so this counts only together with the callers'
 * check of askedServers().
 */
function expectPlainQueries(): void {
  for (const request of pool.requests.filter((r) => r.server !== ELSEWHERE)) {
    expect(request.method).toBe('GET');
    expect(request.path).toBe(QUERY);
    const { host: _host, ...headers } = request.headers;
    expect(headers).toEqual(plainHeaders);
  }
}

test('the query carries the app, its version code and the platform after the base', () => {
  expect(buildQueryUrl('http://10.0.2.2:8080')).toBe('http://10.0.2.2:8080' + QUERY);
});

describe('queryUpdate: which server answers', () => {
  test('a first server that answers ends the check after one plain GET', async () => {
    pool.answer(json(NEWER_ANSWER));

    await expect(queryUpdate(listed)).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0]);
    expectPlainQueries();
  });

  test('an up-to-date answer also ends the check', async () => {
    pool.answer(json({ has_update: false }), json(NEWER_ANSWER));

    await expect(queryUpdate(listed)).resolves.toEqual(UP_TO_DATE);
    expect(askedServers()).toEqual([0]);
  });

  test('the empty object means up to date', async () => {
    pool.answer(json({}));

    await expect(queryUpdate(listed)).resolves.toEqual(UP_TO_DATE);
  });

  test('a 404 from the first server hands over to the second', async () => {
    pool.answer(json({ error: 'not found' }, 404), json(NEWER_ANSWER));

    await expect(queryUpdate(listed)).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0, 1]);
  });

  // Four kinds of failure in one list: a refused connection, a 500, headers that never come and
  // JSON cut short. The dead base is not in the pool's log, so only the wrapped fetch can show
  // that it was tried as well.
  test('when every server fails, each was asked once, in list order, one at a time', async () => {
    const dead = await deadBase();
    pool.answer(json(NEWER_ANSWER, 500), silent, send(200, '{"has_update": tr'));
    const called: string[] = [];
    let pending = 0;
    let mostPending = 0;
    const watched: typeof fetch = async (input, init) => {
      called.push(String(input));
      pending += 1;
      mostPending = Math.max(mostPending, pending);
      try {
        // The await is needed: with a bare return, finally would run as soon as the request had
        // started, and mostPending would read 1 even for overlapping requests. Calls that reject
        // are counted down here too.
        return await fetch(input, init);
      } finally {
        pending -= 1;
      }
    };
    const bases = [dead, ...listed.slice(0, 3)];

    await expect(queryUpdate(bases, { fetch: watched, connectTimeoutMs: 200 })).resolves.toEqual({
      kind: 'noAnswer',
    });
    expect(called).toEqual(bases.map(buildQueryUrl));
    expect(mostPending).toBe(1);
    expect(askedServers()).toEqual([0, 1, 2]);
    expectPlainQueries();
  });

  test('an empty list asks nobody', async () => {
    await expect(queryUpdate([])).resolves.toEqual({ kind: 'noAnswer' });
    expect(pool.requests).toEqual([]);
  });
});

describe('queryUpdate: only a 200 counts', () => {
  // response.ok accepts 201 to 206 as well, so those rows hold only while the status is compared
  // with 200 itself. Server 0 offers a newer version and server 1 none, so UP_TO_DATE can only
  // come from server 1.
  test.each([201, 202, 204, 206, 304, 400, 404, 410, 500, 503])(
    'a %i, even with an answer in its body, fails the server',
    async (status) => {
      pool.answer(json(NEWER_ANSWER, status), json({ has_update: false }));

      await expect(queryUpdate(listed)).resolves.toEqual(UP_TO_DATE);
      expect(askedServers()).toEqual([0, 1]);
    },
  );

  test('a 421 fails the server too, though Node’s fetch sends it twice on its own', async () => {
    // HTTP lets a client retry a 421 on a fresh connection and undici does, so
    // this one server is asked twice without queryUpdate asking again.
    pool.answer(json(NEWER_ANSWER, 421), json({}));

    await expect(queryUpdate(listed)).resolves.toEqual(UP_TO_DATE);
    expect(askedServers()).toEqual([0, 0, 1]);
  });

  test('the body of a failed status is not read, and its connection is let go', async () => {
    let closed!: Promise<unknown>;
    const endlessError: Reply = (req, res) => {
      closed = new Promise((resolve) => res.on('close', resolve));
      stalled(500)(req, res);
    };
    pool.answer(endlessError, json({}));

    // Were the body read, the check would sit out the whole body time-out.
    await expect(queryUpdate(listed, { bodyTimeoutMs: 60_000 })).resolves.toEqual(UP_TO_DATE);
    // The reply set this promise when server 0 was asked, so it exists by now. A check that
    // resolved but left the response open would hang here until Jest's own time-out.
    await closed;
  });

  // Server 1 would say up to date and only the fifth server has the newer version, so NEWER shows
  // that the redirect was followed and not counted as a failure.
  test.each([301, 302, 303, 307, 308])(
    'a %i is followed, and the final 200 is the first server’s answer',
    async (status) => {
      pool.answer(redirect(status, pool.bases[ELSEWHERE] + '/moved?x=1'), json({}));
      pool.serve(ELSEWHERE, json(NEWER_ANSWER));

      await expect(queryUpdate(listed)).resolves.toEqual(NEWER);
      expect(askedServers()).toEqual([0, ELSEWHERE]);
      expect(pool.requests[1]?.path).toBe('/moved?x=1');
    },
  );

  test('a redirect that ends on a 404 fails the server that sent it', async () => {
    pool.answer(redirect(302, pool.bases[ELSEWHERE] + '/gone'), json(NEWER_ANSWER));
    pool.serve(ELSEWHERE, json({}, 404));

    await expect(queryUpdate(listed)).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0, ELSEWHERE, 1]);
  });

  test('a redirect with nowhere to go stays a 3xx and fails', async () => {
    pool.answer(send(302, JSON.stringify(NEWER_ANSWER)), json({}));

    await expect(queryUpdate(listed)).resolves.toEqual(UP_TO_DATE);
    expect(askedServers()).toEqual([0, 1]);
  });
});

describe('queryUpdate: a 200 must carry a JSON object', () => {
  // The first five rows parse without error and fail for their type alone. An array and null need
  // checks of their own, since typeof gives 'object' for both.
  test.each([
    ['an array', '[{"has_update": true}]'],
    ['a JSON text', '"has_update"'],
    ['a number', '1'],
    ['a boolean', 'true'],
    ['null', 'null'],
    ['malformed JSON', '{"has_update": true'],
    ['an object followed by more', '{"has_update": true} {}'],
    ['an empty body', ''],
  ])('%s fails the server', async (_name, body) => {
    pool.answer(send(200, body), json(NEWER_ANSWER));

    await expect(queryUpdate(listed)).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0, 1]);
  });
});

// The app on Android decodes with Expo's JavaScript TextDecoder (the one
// jest-expo installs here); the browser with a native one, like Node's.
describe.each([
  ['Expo’s TextDecoder', globalThis.TextDecoder],
  ['Node’s TextDecoder', nodeTextDecoder],
])('queryUpdate with %s: the body must be UTF-8', (_name, decoder) => {
  // The table above is built while the file loads, before any hook, so its first row still holds
  // the decoder Jest installed. The swap reaches only code that looks up the global when it runs;
  // a decoder created once at import would escape it.
  let saved: typeof TextDecoder;
  beforeAll(() => {
    saved = globalThis.TextDecoder;
    globalThis.TextDecoder = decoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = saved;
  });

  const UTF8 = 'application/json; charset=utf-8';
  const LATIN1 = 'application/json; charset=latin-1';
  // Strings become their UTF-8 bytes and number lists go in as they are, which is how a broken
  // sequence gets into otherwise valid JSON.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(parts.map((part) => Buffer.from(part as string)));

  // 0xf1 is "ñ" in Latin-1, but in UTF-8 it opens a four-byte sequence that the "a" after it
  // cannot continue. c0 af spells "/" in two bytes, ed a0 80 is U+D800, and e2 needs two more
  // bytes. The e2 after the closing brace shows up only if the decoder is told that the input has
  // ended.
  test.each<[string, Uint8Array, string]>([
    ['malformed UTF-8', bytes('{"changelog": "', [0xff, 0xfe], '"}'), UTF8],
    ['malformed UTF-8 labelled latin-1', bytes('{"changelog": "A', [0xf1], 'adido"}'), LATIN1],
    ['an overlong encoding', bytes('{"changelog": "', [0xc0, 0xaf], '"}'), UTF8],
    ['an encoded surrogate', bytes('{"changelog": "', [0xed, 0xa0, 0x80], '"}'), UTF8],
    ['a sequence cut short', bytes('{"changelog": "', [0xe2, 0x80], '"}'), UTF8],
    ['a body ending mid-sequence', bytes('{"has_update": true}', [0xe2]), UTF8],
    ['UTF-16', Buffer.from('\ufeff{"has_update": true}', 'utf16le'), UTF8],
  ])('%s fails the server', async (_name, body, contentType) => {
    pool.answer(send(200, body, contentType), json(NEWER_ANSWER));

    await expect(queryUpdate(listed)).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0, 1]);
  });

  // JSON.parse rejects U+FEFF, so the BOM must be gone before parsing. Read as Latin-1, "ñ" (c3
  // b1) would become two characters, and the changelog would no longer match.
  test.each<[string, Uint8Array, string]>([
    ['UTF-8 labelled latin-1', bytes('{"has_update": true, "changelog": "Añadido ✓"}'), LATIN1],
    [
      'a leading BOM',
      bytes([0xef, 0xbb, 0xbf], '{"has_update": true, "changelog": "Añadido ✓"}'),
      UTF8,
    ],
  ])('%s is read as UTF-8', async (_name, body, contentType) => {
    pool.answer(send(200, body, contentType));

    await expect(queryUpdate(listed)).resolves.toMatchObject({ changelog: 'Añadido ✓' });
    expect(askedServers()).toEqual([0]);
  });
});

describe('queryUpdate: servers that cannot be reached or hold on', () => {
  test('a refused connection moves on', async () => {
    pool.answer(json(NEWER_ANSWER));

    await expect(queryUpdate([await deadBase(), listed[0]!])).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0]);
  });

  // The second base is a function because the table is built before beforeAll has filled pool. A
  // TLS handshake with server 1 is no HTTP request, so the log shows server 0 alone.
  test.each([
    ['fetch cannot parse', 'not a base'],
    ['speaks no TLS', () => pool.bases[1]!.replace('http:', 'https:')],
  ])('a base that %s moves on', async (_name, base) => {
    pool.answer(json(NEWER_ANSWER));

    const first = typeof base === 'function' ? base() : base;
    await expect(queryUpdate([first, listed[0]!])).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0]);
  });

  test('a server that never sends its headers is given up at the connect time-out', async () => {
    pool.answer(silent, json(NEWER_ANSWER));

    await expect(queryUpdate(listed, { connectTimeoutMs: 200 })).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0, 1]);
  });

  test('a body that never ends is given up at the body time-out', async () => {
    pool.answer(stalled(), json(NEWER_ANSWER));

    await expect(queryUpdate(listed, { bodyTimeoutMs: 200 })).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0, 1]);
  });

  test('once the headers are in, the connect time-out no longer applies', async () => {
    // The 400 is a delay in milliseconds, not a status: the body comes after the 200 ms allowed
    // for connecting and well inside the 4000 ms for the body. A connect timer left running would
    // cut it off, and server 1 would answer up to date.
    pool.answer(lateBody(400, JSON.stringify(NEWER_ANSWER)), json({}));

    await expect(
      queryUpdate(listed, { connectTimeoutMs: 200, bodyTimeoutMs: 4000 }),
    ).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0]);
  });

  // The slack is added to the body's length to give the cap. That length is in bytes: the "á" in
  // the changelog takes two, so body.length would come out one short.
  test.each([
    ['exactly at the cap is read', 0, NEWER],
    ['one byte over the cap fails the server', -1, UP_TO_DATE],
  ])('a body %s', async (_name, slack, expected) => {
    const body = JSON.stringify(NEWER_ANSWER);
    pool.answer(send(200, body), json({}));

    await expect(
      queryUpdate(listed, { maxBodyBytes: Buffer.byteLength(body) + slack }),
    ).resolves.toEqual(expected);
  });

  test('a body with no end is cut off at the cap rather than read through', async () => {
    pool.answer(flood(), json(NEWER_ANSWER));

    // A reader that buffered the whole body would wait out the body time-out.
    await expect(
      queryUpdate(listed, { maxBodyBytes: 64 * 1024, bodyTimeoutMs: 60_000 }),
    ).resolves.toEqual(NEWER);
    expect(askedServers()).toEqual([0, 1]);
  });

  test('the default cap of 1 MiB lets a 1 MiB answer through and stops the next byte', async () => {
    // Replacing the changelog leaves plain ASCII, where characters and bytes are the same number.
    // bare already has the empty quotes, so size - bare.length letters bring it to exactly size
    // bytes.
    const padded = (size: number) => {
      const bare = JSON.stringify({ ...NEWER_ANSWER, changelog: '' });
      return JSON.stringify({ ...NEWER_ANSWER, changelog: 'x'.repeat(size - bare.length) });
    };
    // The oversized body goes first: 1,048,577 bytes must fail server 0 and 1,048,576 must pass at
    // server 1, so one call tests both sides of the limit.
    pool.answer(send(200, padded(1024 * 1024 + 1)), send(200, padded(1024 * 1024)));

    const outcome = await queryUpdate(listed);
    expect(outcome).toMatchObject({ kind: 'newer', version: '1.1.0' });
    expect(askedServers()).toEqual([0, 1]);
  });
});

// React Native's fetch on Android is a polyfill whose responses carry no
// body stream (`body` undefined); some give null. Their body comes whole.
describe.each([
  ['undefined', undefined],
  ['null', null],
])('queryUpdate with a fetch whose body stream is %s', (_name, stream) => {
  // Reads the real body to its end and wraps it in a new Response. The property defined on that
  // hides the prototype's getter, so queryUpdate finds no stream and must take the body whole.
  // Passing init on keeps an abort signal in it working.
  const wholeBodyFetch: typeof fetch = async (input, init) => {
    const real = await globalThis.fetch(input, init);
    const bytes = await real.arrayBuffer();
    const response = new Response(bytes, { status: real.status, headers: real.headers });
    Object.defineProperty(response, 'body', { value: stream });
    return response;
  };

  test.each([
    ['well under the cap is read', 1000, NEWER],
    ['exactly at the cap is read', 0, NEWER],
    ['one byte over the cap fails the server', -1, UP_TO_DATE],
  ])('a body %s', async (_label, slack, expected) => {
    const body = JSON.stringify(NEWER_ANSWER);
    pool.answer(send(200, body), json({}));

    await expect(
      queryUpdate(listed, { fetch: wholeBodyFetch, maxBodyBytes: Buffer.byteLength(body) + slack }),
    ).resolves.toEqual(expected);
  });
});

describe('readAnswer', () => {
  // What an answer with has_update true and nothing else must give. The spread comes last, so a
  // test names just the field it is about.
  const newer = (fields: Partial<Omit<Extract<UpdateOutcome, { kind: 'newer' }>, 'kind'>>) => ({
    kind: 'newer',
    version: '1.0.0',
    changelog: '',
    fileSize: '',
    downloadUrl: '',
    ...fields,
  });
  const withUpdate = (fields: Record<string, unknown>) => ({ has_update: true, ...fields });

  // Only the boolean true, held by the answer itself, means an update; 1 and 'true' are truthy and
  // still count as none. JSON.parse makes "__proto__" an ordinary member, so that row has no
  // has_update, own or inherited.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['nothing at all', {}, UP_TO_DATE],
    ['has_update false', { has_update: false }, UP_TO_DATE],
    ['has_update "true"', { has_update: 'true' }, UP_TO_DATE],
    ['has_update 1', { has_update: 1 }, UP_TO_DATE],
    ['has_update null', { has_update: null }, UP_TO_DATE],
    ['has_update [true]', { has_update: [true] }, UP_TO_DATE],
    ['has_update only inherited', Object.create({ has_update: true }), UP_TO_DATE],
    ['a "__proto__" member', JSON.parse('{"__proto__": {"has_update": true}}'), UP_TO_DATE],
    ['has_update true and nothing else', { has_update: true }, newer({})],
    [
      'every member as text',
      { ...NEWER_ANSWER, direct_apk_url: 'https://other.example/a.apk' },
      NEWER,
    ],
  ])('%s', (_name, answer, expected) => {
    expect(readAnswer(answer)).toEqual(expected);
  });

  // The default depends on the type, not on truthiness: false becomes 'false' and 2 becomes '2',
  // while null, a missing member, an object or an array gives '1.0.0'.
  test.each<[string, unknown, string]>([
    ['absent', undefined, '1.0.0'],
    ['null', null, '1.0.0'],
    ['a whole number', 2, '2'],
    ['a fraction', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['empty text', '', ''],
    ['text', '2.0.0-beta', '2.0.0-beta'],
    ['an object', { major: 2 }, '1.0.0'],
    ['an array', [2, 0], '1.0.0'],
  ])('latest_version %s -> %j', (_name, value, version) => {
    const answer = withUpdate(value === undefined ? {} : { latest_version: value });
    expect(readAnswer(answer)).toEqual(newer({ version }));
  });

  test.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a byte count', 19_293_184, '19293184'],
    ['zero', 0, '0'],
    ['a fraction', 18.4, '18.4'],
    ['a boolean', false, 'false'],
    ['text', '18.4 MB', '18.4 MB'],
    ['an object', { mb: 18 }, ''],
  ])('file_size %s -> %j', (_name, value, fileSize) => {
    const answer = withUpdate(value === undefined ? {} : { file_size: value });
    expect(readAnswer(answer)).toEqual(newer({ fileSize }));
  });

  // Stricter than the version and the file size: a number is not turned into text, so 5 gives no
  // changelog where latest_version 2 gives '2'.
  test.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a number', 5, ''],
    ['a boolean', true, ''],
    ['a list of lines', ['a', 'b'], ''],
    ['text, untouched', '### A\n- **b**', '### A\n- **b**'],
  ])('changelog %s -> %j', (_name, changelog, expected) => {
    expect(readAnswer(withUpdate({ changelog }))).toEqual(newer({ changelog: expected }));
  });

  const DIRECT = 'https://mirror.example/v.apk';
  // The fallback hangs on download_url being null or absent, not on its being usable: 5 or {} ends
  // in no link even though direct_apk_url holds one. A relative link is not resolved at this
  // stage.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'download_url wins',
      { download_url: 'https://a.example/v.apk', direct_apk_url: DIRECT },
      'https://a.example/v.apk',
    ],
    ['download_url null falls back', { download_url: null, direct_apk_url: DIRECT }, DIRECT],
    ['download_url absent falls back', { direct_apk_url: DIRECT }, DIRECT],
    ['download_url empty is no link', { download_url: '', direct_apk_url: DIRECT }, ''],
    ['download_url of another kind is no link', { download_url: 5, direct_apk_url: DIRECT }, ''],
    ['download_url an object is no link', { download_url: {}, direct_apk_url: DIRECT }, ''],
    ['direct_apk_url null', { download_url: null, direct_apk_url: null }, ''],
    ['direct_apk_url of another kind', { direct_apk_url: ['x'] }, ''],
    ['relative link kept as written', { download_url: '/apk/v.apk' }, '/apk/v.apk'],
  ])('%s', (_name, links, downloadUrl) => {
    expect(readAnswer(withUpdate(links))).toEqual(newer({ downloadUrl }));
  });
});
