/**
 * None in the browser: it honours `cache: 'no-store'` itself, and a header of
 * the page's own would make a cross-origin GET need a CORS preflight, which a
 * plain file server does not answer.
 */
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = {};
