/**
 * Imported first by the entry point, so this runs as soon as the app's script
 * starts, before the rest of it is evaluated: it starts fetching the SQLite
 * worker's script and WebAssembly module, which the worker would otherwise
 * ask for only once the whole app script has run and the store first opens.
 * They download while the app's script runs; the worker then gets them from
 * the HTTP cache (they carry a hash in their names and are cacheable).
 *
 * The build writes their URLs into index.html
 * (`<meta name="vorinda:early-fetch">`, scripts/lib/first_paint.mjs). Fetching
 * them with the page's own preload links instead would start them beside the
 * app's script and take its bandwidth on a slow connection. A failure here
 * costs nothing: the worker asks again.
 */
const meta =
  typeof document === 'undefined'
    ? null
    : document.querySelector('meta[name="vorinda:early-fetch"]');
for (const url of meta?.getAttribute('content')?.split(' ') ?? []) {
  if (url)
    fetch(url)
      .then(
        (response) => response.arrayBuffer(),
        () => undefined,
      )
      .catch(() => undefined);
}

export {};
