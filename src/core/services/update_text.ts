/**
 * Strips the bits of Markdown that release notes are written with, so the
 * dialog can show them as plain text. One pass each, in this order: what a
 * removal happens to glue together stays as it is.
 */
export function cleanChangelog(text: string): string {
  return replaceEvery(replaceEvery(replaceEvery(text, '### ', ''), '- **', '• '), '**', '');
}

/**
 * The address to open for a download link, or null when it must not be
 * opened. A link that does not start with "http" is a path on the production
 * server and is resolved against it as a browser resolves a link, so
 * "files/x.apk" and "/files/x.apk" both land there. Whatever such a path
 * does, it must stay on that server: a "//host" or "\\host" start, a scheme
 * of its own ("HTTP://", "javascript:") or a user name (which, glued to the
 * base, would make "@host" the host) is refused. Only absolute http(s)
 * addresses without a user name come out, so a server can never make the app
 * open a script, a local file, another app or a look-alike address.
 */
export function resolveDownloadLink(link: string, productionBase: string): string | null {
  if (link === '') return null;
  if (link.startsWith('http')) {
    const url = parsed(link);
    return url !== null && isPlainWebAddress(url) ? url.href : null;
  }
  const base = parsed(productionBase);
  if (base === null || !isPlainWebAddress(base)) return null;
  if (USER_INFO_AHEAD.test(link)) return null;
  const url = parsed(link, base);
  return url !== null && isPlainWebAddress(url) && url.origin === base.origin ? url.href : null;
}

// An "@" before the path's first "/" (or "\\", "?", "#"): read with the
// base put in front, it would end a user name and start a new host.
const USER_INFO_AHEAD = /^[^/\\?#]*@/;

function parsed(text: string, base?: URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function isPlainWebAddress(url: URL): boolean {
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === ''
  );
}

// split/join rather than replaceAll: same result, and no engine-version question.
function replaceEvery(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement);
}
