/*
 * Pins down two text helpers with tables of inputs and exact results: one strips a few Markdown
 * markers from release notes, the other turns a server's link into an http(s) address or null. The
 * link tests run once per URL implementation, which is swapped into the global for the length of
 * each suite and put back afterwards.
 */
import { runInThisContext } from 'node:vm';

import { cleanChangelog, resolveDownloadLink } from '../../src/core/services/update_text';

describe('cleanChangelog', () => {
  // The removals are literal and make one pass. In "##### ## " both "### " and the final "## " are
  // in play: taking out the last three hashes and blank of the first run leaves "##" beside "## ",
  // and the new "#### " is not searched again. The bold item has to be handled before plain bold:
  // "- ***x" gives "• *x", whereas removing "**" first would leave "- *x" with no bullet.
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
  let saved: typeof URL;
  // The swap waits for a hook because both describe bodies run while tests are being collected;
  // assigning there would leave the last URL in place for both suites.
  beforeAll(() => {
    saved = globalThis.URL;
    globalThis.URL = url;
  });
  afterAll(() => {
    globalThis.URL = saved;
  });

  // There is no trailing slash, so the table can show that base and link are simply joined:
  // "files/v.apk" ends up inside the host name.
  const BASE = 'https://prod.example';

  test.each<[string, string, string | null]>([
    ['an https link is kept', 'https://dl.example/vorinda.apk', 'https://dl.example/vorinda.apk'],
    ['an http link is kept', 'http://10.0.2.2:8080/v.apk', 'http://10.0.2.2:8080/v.apk'],
    ['a link is normalised', 'https://DL.example/a b.apk', 'https://dl.example/a%20b.apk'],
    ['a path hangs off the production server', '/files/v.apk', BASE + '/files/v.apk'],
    ['no "/" is put in between', 'files/v.apk', 'https://prod.examplefiles/v.apk'],
    [
      '"HTTP" in capitals is not "http"',
      'HTTP://dl.example/x',
      'https://prod.examplehttp//dl.example/x',
    ],
    ['an empty link', '', null],
    ['a scheme that merely begins with "http"', 'httpx://evil.example/x', null],
    ['"https://" with no host', 'https://', null],
    ['"http" alone', 'http', null],
    ['a script glued to the base', 'javascript:alert(1)', null],
  ])('%s', (_name, link, expected) => {
    expect(resolveDownloadLink(link, BASE)).toBe(expected);
  });

  // With no servers configured the production base is empty, so whatever the
  // server sent is parsed as it stands.
  test.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/Download/v.apk',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://downloads/public_downloads/1',
    'mailto:dev@prod.example',
    'httpx://evil.example/x',
    'vorinda.apk',
  ])('with an empty base, %j is not opened', (link) => {
    expect(resolveDownloadLink(link, '')).toBeNull();
  });

  test('with an empty base, an absolute link in capitals is still an http link', () => {
    // Parsing lowercases the scheme, so the capitals no longer matter once nothing is put in
    // front.
    expect(resolveDownloadLink('HTTP://dl.example/x', '')).toBe('http://dl.example/x');
  });
});
