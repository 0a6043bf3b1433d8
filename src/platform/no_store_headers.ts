/**
 * Request headers that keep an HTTP client's own cache out of one request.
 * On Android the global fetch is Expo's, which drops `cache: 'no-store'` and
 * hands the request to OkHttp, whose disk cache would keep (and later give
 * back) an answer that a server marked cacheable: the header tells it not to.
 */
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store',
};
