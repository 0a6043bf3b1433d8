/*
 * Checks two string functions by tables of input and expected output: cleanChangelog takes a few
 * Markdown marks out of a release note, and resolveDownloadLink turns a link into a full web
 * address or null. The link tests run once with each URL class set as the global one. Jest gives
 * test files a context of their own, so runInThisContext is used to evaluate in Node's main
 * context and reach Node's own URL.
 */
import { runInThisContext } from 'node:vm';

import { cleanChangelog, resolveDownloadLink } from '../../src/core/services/update_text';

describe('cleanChangelog', () => {
  // "- **" has to become "• " before the remaining "**" go: the other way round, "- **Rachas**"
  // would end as "- Rachas" with no bullet. "### " is matched anywhere, so "#### Título" keeps its
  // first hash. The result is not searched again: "##### ## " loses its middle and stays "#### ".
  test.each([
    ['a heading marker', '### Novedades', 'Novedades'],
    ['a deeper heading, only three hashes and the blank go', '#### Título', '#Título'],
    ['a shallower heading is left', '## Título', '## Título'],
    ['hashes without a blank are left', '###Título', '###Título'],
    ['a marker mid-line', 'Versión### 2', 'Versión2'],
    ['a bold list item', '- **Rachas**: más claras', '• Rachas: más claras'],
    ['a plain list item is left', '- Rachas', '- Rachas'],
    ['a list item with two blanks is not a bold item', '-  **Rachas**', '-  Rachas'],
    ['bold text', 'Ahora **más** rápido', 'Ahora más rápido'],
    ['single asterisks are left', '*cursiva* y 2 * 3', '*cursiva* y 2 * 3'],
    ['three asterisks keep one', '***', '*'],
    ['four asterisks go', '****', ''],
    ['a bold item with an odd asterisk', '- ***x', '• *x'],
    ['a lone heading marker', '### ', ''],
    ['a lone bold marker', '**', ''],
    ['a lone bold item marker', '- **', '• '],
    ['four hashes without a blank are left', '####', '####'],
    ['what a removal glues together stays', '##### ## ', '#### '],
    ['nothing', '', ''],
  ])('%s: %j -> %j', (_name, input, expected) => {
    expect(cleanChangelog(input)).toBe(expected);
  });

  test('a whole release note keeps its line breaks', () => {
    const note =
      '### Novedades\n- **Rachas** más claras\r\n- **Temas**: oscuro\n\n#### Arreglos\n- *Varios*';
    expect(cleanChangelog(note)).toBe(
      'Novedades\n• Rachas más claras\r\n• Temas: oscuro\n\n#Arreglos\n- *Varios*',
    );
  });
});

// On Android the app parses with Expo's URL (the one jest-expo installs
// here); in the browser with a native one, like Node's.
describe.each([
  ['Expo’s URL', globalThis.URL],
  ['Node’s URL', runInThisContext('URL') as typeof URL],
])('resolveDownloadLink with %s', (_name, url) => {
  // Both classes were picked while the file loaded, so this swap cannot change the table. It takes
  // effect only while resolveDownloadLink looks up the global URL at each call.
  let saved: typeof URL;
  beforeAll(() => {
    saved = globalThis.URL;
    globalThis.URL = url;
  });
  afterAll(() => {
    globalThis.URL = saved;
  });

  const BASE = 'https://prod.example';
  // Has a port so that a link can differ from the base in the port alone: 48251 on the same host
  // is still another server.
  const LOOPBACK = 'http://127.0.0.1:48250';

  test.each<[string, string, string, string | null]>([
    [
      'an https link is kept',
      BASE,
      'https://dl.example/vorinda.apk',
      'https://dl.example/vorinda.apk',
    ],
    ['an http link is kept', BASE, 'http://10.0.2.2:8080/v.apk', 'http://10.0.2.2:8080/v.apk'],
    ['a link is normalised', BASE, 'https://DL.example/a b.apk', 'https://dl.example/a%20b.apk'],
    ['a path hangs off the production server', BASE, '/files/v.apk', BASE + '/files/v.apk'],
    ['a path without its "/" too', BASE, 'files/v.apk', BASE + '/files/v.apk'],
    ['a path with a query', BASE, 'get?f=v.apk#top', BASE + '/get?f=v.apk#top'],
    [
      'a path keeps the base’s port',
      LOOPBACK,
      'downloads/vorinda.apk',
      LOOPBACK + '/downloads/vorinda.apk',
    ],
    ['a path may not climb above the root', BASE, '../../etc/v.apk', BASE + '/etc/v.apk'],
    [
      'an "@" further down the path is only a name',
      BASE,
      '/files/v@2.apk',
      BASE + '/files/v@2.apk',
    ],
    ['a base with a trailing "/"', BASE + '/', 'files/v.apk', BASE + '/files/v.apk'],
    ['an empty link', BASE, '', null],
    // Tricks that would take a path somewhere else than the production server.
    ['a user name glued to the base', LOOPBACK, '@127.0.0.1:48251/x.apk', null],
    ['a user name and password', BASE, 'user:pw@evil.example/x.apk', null],
    ['another host, protocol-relative', BASE, '//evil.example/x.apk', null],
    ['the same host, protocol-relative, on another port', LOOPBACK, '//127.0.0.1:48251/x', null],
    ['backslashes for slashes', BASE, '\\\\evil.example\\x.apk', null],
    ['a backslash and a slash', BASE, '/\\evil.example/x.apk', null],
    ['a tab hidden between the slashes', BASE, '/\t/evil.example/x.apk', null],
    ['"HTTP" in capitals names a host of its own', BASE, 'HTTP://dl.example/x', null],
    ['capitals that still name the production server', BASE, 'HTTPS://prod.example/x', BASE + '/x'],
    ['a script', BASE, 'javascript:alert(1)', null],
    ['a file', BASE, 'file:///sdcard/Download/v.apk', null],
    ['another app', BASE, 'intent://scan/#Intent;scheme=zxing;end', null],
    // Absolute links name their host, and may not hide it behind a user name.
    ['an absolute link with a user name', BASE, 'https://prod.example@evil.example/x.apk', null],
    ['an absolute link with a password', BASE, 'http://a:b@dl.example/x.apk', null],
    ['a scheme that merely begins with "http"', BASE, 'httpx://evil.example/x', null],
    ['"https://" with no host', BASE, 'https://', null],
    ['"http" alone', BASE, 'http', null],
    ['a base that is not a web address', 'javascript:', 'files/v.apk', null],
  ])('%s', (_name, base, link, expected) => {
    // The table lists the base before the link, but the function takes the link first. Both are
    // strings, so the type checker would not notice a swap.
    expect(resolveDownloadLink(link, base)).toBe(expected);
  });

  // With no servers configured the production base is empty: a path has
  // nothing to hang off, and only an absolute link can be opened.
  test.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/Download/v.apk',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://downloads/public_downloads/1',
    'mailto:dev@prod.example',
    'httpx://evil.example/x',
    'vorinda.apk',
    '/files/vorinda.apk',
    'HTTP://dl.example/x',
  ])('with an empty base, %j is not opened', (link) => {
    expect(resolveDownloadLink(link, '')).toBeNull();
  });

  test('with an empty base, an absolute link still opens', () => {
    expect(resolveDownloadLink('https://dl.example/x', '')).toBe('https://dl.example/x');
  });
});
