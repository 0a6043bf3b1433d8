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
 * opened. Links that do not start with "http" hang off the production server
 * as written; only absolute http(s) addresses come out, so a server can never
 * make the app open a script, a local file or another app.
 */
export function resolveDownloadLink(link: string, productionBase: string): string | null {
  if (link === '') return null;
  const full = link.startsWith('http') ? link : productionBase + link;
  let url: URL;
  try {
    url = new URL(full);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

// split/join rather than replaceAll: same result, and no engine-version question.
function replaceEvery(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement);
}
