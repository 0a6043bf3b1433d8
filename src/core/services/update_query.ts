import { NO_STORE_HEADERS } from '../../platform/no_store_headers';
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../app_version';

/** What the update servers told us, or that none of them could be understood. */
export type UpdateOutcome =
  | { kind: 'newer'; version: string; changelog: string; fileSize: string; downloadUrl: string }
  | { kind: 'upToDate' }
  | { kind: 'noAnswer' };

export type QueryOptions = {
  /** Stands in for the global fetch (tests wrap it to watch the calls). */
  fetch?: typeof fetch;
  /** How long a server may take to send its status line and headers. */
  connectTimeoutMs?: number;
  /** How long the whole body may take once the headers are in. */
  bodyTimeoutMs?: number;
  /** Bodies longer than this are cut off and the server counts as failed. */
  maxBodyBytes?: number;
};

const APP_ID = 'vorinda';
const DEFAULT_CONNECT_TIMEOUT_MS = 6000;
const DEFAULT_BODY_TIMEOUT_MS = 10000;
const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

/** The query for this build. The parts go in unescaped: they are fixed ASCII. */
export function buildQueryUrl(base: string): string {
  return (
    base +
    '/api/v1/apps/' +
    APP_ID +
    '/updates?version_code=' +
    APP_VERSION_CODE +
    '&platform=android'
  );
}

/**
 * Asks each server in turn, one at a time, and stops at the first one that
 * answers 200 with a JSON object. A server that fails in any way is skipped
 * without a word: the caller only needs to know whether anybody answered.
 */
export async function queryUpdate(
  bases: readonly string[],
  options: QueryOptions = {},
): Promise<UpdateOutcome> {
  // Called bare, never as a method of `options`: browsers reject a fetch whose
  // `this` is some other object.
  const doFetch: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const limits: Limits = {
    connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    bodyTimeoutMs: options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS,
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
  };
  for (const base of bases) {
    const answer = await askServer(doFetch, buildQueryUrl(base), limits);
    if (answer !== null) return readAnswer(answer);
  }
  return { kind: 'noAnswer' };
}

/**
 * Turns a server's answer into an outcome. Only a real `true` means there is
 * an update; members of an unexpected kind fall back as if they were missing,
 * except `download_url`, where anything present that is not text means "no
 * link" rather than "use the other link".
 */
export function readAnswer(answer: Readonly<Record<string, unknown>>): UpdateOutcome {
  if (member(answer, 'has_update') !== true) return { kind: 'upToDate' };
  return {
    kind: 'newer',
    version: scalarText(member(answer, 'latest_version')) ?? APP_VERSION_NAME,
    changelog: text(member(answer, 'changelog')) ?? '',
    fileSize: scalarText(member(answer, 'file_size')) ?? '',
    downloadUrl: downloadLink(answer),
  };
}

type Limits = { connectTimeoutMs: number; bodyTimeoutMs: number; maxBodyBytes: number };
type JsonObject = Record<string, unknown>;

/** One server's JSON object, or null when it failed for whatever reason. */
async function askServer(
  doFetch: typeof fetch,
  url: string,
  limits: Limits,
): Promise<JsonObject | null> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  let response: Response | undefined;
  try {
    // No body, and in the browser no headers: a plain GET is a "simple"
    // request, so the web build sends no CORS preflight that a bare file
    // server would refuse. The check keeps nothing: no cookie goes out or
    // comes back in (Expo's fetch on Android would use the system's jar), and
    // no copy of an answer is kept or asked to be revalidated, so each check
    // hears the server anew.
    response = await withDeadline(
      doFetch(url, {
        method: 'GET',
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        headers: NO_STORE_HEADERS,
      }),
      limits.connectTimeoutMs,
      abort,
    );
    if (response.status !== 200) return null;
    const bytes = await withDeadline(
      readBody(response, limits.maxBodyBytes),
      limits.bodyTimeoutMs,
      abort,
    );
    // The answer is UTF-8 whatever charset the server declares; malformed
    // bytes fail the server. A leading BOM is dropped, as Response.json() would.
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  } finally {
    // Frees the connection of an unread or half-read body; a no-op otherwise.
    if (response !== undefined && !response.bodyUsed) discard(response);
    abort();
  }
}

/** Reads the body, giving up as soon as it grows past `maxBytes`. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const body = response.body;
  if (body === null || body === undefined) {
    // Some fetch polyfills expose no stream; their body is already in memory.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new Error('body too large');
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) throw new Error('body too large');
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(ignore);
    throw error;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Settles like `work`, unless `ms` pass first: then `onExpire` runs (it aborts
 * the request) and the result is a rejection, even if the fetch in use ignores
 * its signal.
 */
async function withDeadline<T>(work: Promise<T>, ms: number, onExpire: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onExpire();
      reject(new Error('timed out'));
    }, ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

function discard(response: Response): void {
  try {
    response.body?.cancel().catch(ignore);
  } catch {
    // A locked stream is already being cancelled by its reader.
  }
}

function ignore(): void {}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only, so nothing inherited passes for an answer. */
function member(answer: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(answer, key) ? answer[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text as is, numbers and booleans as JavaScript writes them. */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function downloadLink(answer: Readonly<Record<string, unknown>>): string {
  const link = member(answer, 'download_url');
  if (link === undefined || link === null) return text(member(answer, 'direct_apk_url')) ?? '';
  return text(link) ?? '';
}
