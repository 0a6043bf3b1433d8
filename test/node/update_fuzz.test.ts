/*
 * Feeds random input to the update check and compares it with rules that hold whatever the input.
 * The first test sends generated replies through real local servers and works out the right
 * outcome separately; the others call the pure functions for reading an answer, cleaning a
 * changelog and resolving a link. The servers are started once and shared, so each run resets the
 * pool before planning its replies.
 */
import * as fc from 'fast-check';

import { queryUpdate, readAnswer, type UpdateOutcome } from '../../src/core/services/update_query';
import { cleanChangelog, resolveDownloadLink } from '../../src/core/services/update_text';
import {
  nodeTextDecoder,
  send,
  startServers,
  installNodeFetch,
  type ServerPool,
} from '../support/update_servers_fixture';

const SERVERS = 4;
const MEMBERS = [
  'has_update',
  'latest_version',
  'changelog',
  'file_size',
  'download_url',
  'direct_apk_url',
] as const;

let pool: ServerPool;
installNodeFetch();
beforeAll(async () => {
  pool = await startServers(SERVERS);
});
afterAll(() => pool.close());

const utf8 = (text: string) => new TextEncoder().encode(text);
const anyJson = fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' });
/** An object holding any of the six members, each of any JSON kind, and a few others. */
const answerObject = fc
  .tuple(
    fc.record(Object.fromEntries(MEMBERS.map((name) => [name, anyJson])), { requiredKeys: [] }),
    fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 3 }),
  )
  .map(([members, others]) => ({ ...others, ...members }));
/**
 * Three depths of wrongness: bytes that are seldom JSON, JSON that may be a list, a number or
 * null, and objects that do count as an answer.
 */
const body = fc.oneof(
  fc.uint8Array({ maxLength: 80 }),
  anyJson.map((value) => utf8(JSON.stringify(value))),
  answerObject.map((value) => utf8(JSON.stringify(value))),
);
// 1xx are not final answers, so no server sends one. Node's fetch itself
// sends a request again after a 421 (update_query.test.ts shows it), which
// would muddle the request count, so 421 is left out here.
const status = fc.oneof(
  fc.constant(200),
  fc.integer({ min: 200, max: 599 }).filter((code) => code !== 421),
);
const reply = fc.record({ status, body });

type Planned = { status: number; body: Uint8Array };

/** What the servers' replies add up to, worked out without any HTTP. */
function expectedFrom(replies: Planned[]): { outcome: UpdateOutcome; asked: number } {
  // The first 200 whose body is a JSON object wins. For a 500, a 200 with [], a 200 with {} and
  // anything after, the third decides, three servers are asked and the fourth never hears of it.
  for (const [index, { status, body }] of replies.entries()) {
    if (status !== 200) continue;
    let value: unknown;
    try {
      // With `fatal`, bytes that are not valid UTF-8 throw and the reply is passed over, instead
      // of being read with replacement characters.
      value = JSON.parse(new nodeTextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      continue;
    }
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { outcome: readAnswer(value as Record<string, unknown>), asked: index + 1 };
    }
  }
  return { outcome: { kind: 'noAnswer' }, asked: replies.length };
}

test('whatever the servers send, one outcome comes back and nobody is asked twice', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(reply, { minLength: SERVERS, maxLength: SERVERS }),
      async (replies) => {
        pool.reset();
        pool.answer(...replies.map((planned) => send(planned.status, planned.body)));

        const outcome = await queryUpdate(pool.bases, {
          connectTimeoutMs: 3000,
          bodyTimeoutMs: 3000,
        });

        expect(['newer', 'upToDate', 'noAnswer']).toContain(outcome.kind);
        expect(pool.requests.length).toBeLessThanOrEqual(SERVERS);
        const expected = expectedFrom(replies);
        expect(outcome).toEqual(expected.outcome);
        // Compares server numbers in order: for three asked, exactly 0, 1, 2. A repeat, a skipped
        // server or one asked after the answer would all show.
        expect(pool.requests.map((request) => request.server)).toEqual([
          ...Array(expected.asked).keys(),
        ]);
      },
    ),
    { numRuns: 60 },
  );
}, 30_000);

test('every answer object reads as newer or up to date, with text in every field', () => {
  fc.assert(
    fc.property(answerObject, (answer) => {
      const outcome = readAnswer(answer);
      // Only the boolean true means an update; 1 or the text "true" reads as up to date.
      expect(outcome.kind).toBe(answer.has_update === true ? 'newer' : 'upToDate');
      if (outcome.kind === 'newer') {
        for (const field of [
          outcome.version,
          outcome.changelog,
          outcome.fileSize,
          outcome.downloadUrl,
        ]) {
          expect(typeof field).toBe('string');
        }
      }
    }),
    { numRuns: 300 },
  );
});

/**
 * Random text seldom holds two asterisks together, so these pieces are joined to make runs such as
 * "****" and markers split over line ends.
 */
const markdownish = fc
  .array(fc.constantFrom('### ', '#', '- **', '-', '**', '*', ' ', '\n', '\r\n', 'a', 'ñ', '•'), {
    maxLength: 20,
  })
  .map((parts) => parts.join(''));

test('cleanChangelog takes any text and leaves no "**" behind', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string({ unit: 'binary' }), markdownish), (text) => {
      expect(cleanChangelog(text)).not.toContain('**');
    }),
    { numRuns: 500 },
  );
});

/**
 * Pieces of addresses, so that joining them often gives something close to a link: other schemes,
 * user names, broken escapes, stray control characters.
 */
const linkish = fc
  .array(
    fc.constantFrom(
      'http',
      'HTTP',
      's',
      'x',
      ':',
      '//',
      '/',
      'javascript:',
      'data:',
      'file:',
      'intent:',
      'dl.example',
      '127.0.0.1',
      ':8080',
      '@',
      '%',
      '%zz',
      '[',
      ']',
      '?',
      '#',
      ' ',
      '\t',
      '\u0000',
      'ñ',
      '\\',
    ),
    { maxLength: 12 },
  )
  .map((parts) => parts.join(''));
const anyBase = fc.oneof(
  fc.constantFrom('', 'https://prod.example', 'https://prod.example/', 'http://10.0.2.2:8080'),
  fc.string({ unit: 'binary', maxLength: 20 }),
);

test('resolveDownloadLink takes any text and only ever hands out an http(s) address, a path only on the production server', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string({ unit: 'binary' }), linkish), anyBase, (link, base) => {
      const resolved = resolveDownloadLink(link, base);
      // Null is the refusal and always allowed; the rules below bind only what is handed out.
      if (resolved === null) return;
      const url = new URL(resolved);
      expect(['http:', 'https:']).toContain(url.protocol);
      // The address has to be in the form URL itself writes, so that parsing it again changes
      // nothing.
      expect(url.href).toBe(resolved);
      expect(url.username + url.password).toBe('');
      // A path the server sent never leaves the production server.
      if (!link.startsWith('http')) expect(url.origin).toBe(new URL(base).origin);
    }),
    { numRuns: 1000 },
  );
});
