import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { runInThisContext } from 'node:vm';

/** How one server answers the next request it gets. */
export type Reply = (req: IncomingMessage, res: ServerResponse) => void;

export type RecordedRequest = {
  /** Which server of the pool got it. */
  server: number;
  method: string;
  /** Path and query exactly as they came on the request line. */
  path: string;
  headers: IncomingHttpHeaders;
};

export type ServerPool = {
  /** http://127.0.0.1:<port> of each server, in pool order. */
  bases: string[];
  /** Every request any server of the pool got, in the order they came. */
  requests: RecordedRequest[];
  /** Sets the replies of the first servers, in order; the rest keep theirs. */
  answer(...replies: Reply[]): void;
  /** Sets the reply of one server. */
  serve(index: number, reply: Reply): void;
  /** Forgets the requests and makes every server answer 503 again. */
  reset(): void;
  close(): Promise<void>;
};

/**
 * Node's own fetch. jest-expo's setup replaces the global one with Expo's,
 * whose native half is a stub under Jest; the main context still has Node's.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Node's built-in decoder, next to the JavaScript one jest-expo installs. */
export const nodeTextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;

/** Makes the global fetch Node's for the tests of the calling file. */
export function installNodeFetch(): void {
  let saved: PropertyDescriptor | undefined;
  beforeAll(() => {
    saved = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    if (saved !== undefined) Object.defineProperty(globalThis, 'fetch', saved);
  });
}

const unset: Reply = (_req, res) => {
  res.writeHead(503).end();
};

/**
 * The headers of a bare `fetch(url)` from Node, host left out: what any
 * request without headers of its own must carry, no more and no less.
 */
export async function plainFetchHeaders(pool: ServerPool): Promise<IncomingHttpHeaders> {
  const before = pool.requests.length;
  await (await nodeFetch(pool.bases[0] + '/probe')).arrayBuffer();
  const [probe] = pool.requests.splice(before);
  const { host: _host, ...headers } = probe!.headers;
  return headers;
}

/** `count` real HTTP servers on 127.0.0.1, each on a port of its own. */
export async function startServers(count: number): Promise<ServerPool> {
  const requests: RecordedRequest[] = [];
  const replies: Reply[] = Array.from({ length: count }, () => unset);
  const servers = await Promise.all(
    replies.map((_, index) =>
      listen((req, res) => {
        requests.push({
          server: index,
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
        });
        (replies[index] ?? unset)(req, res);
      }),
    ),
  );
  return {
    bases: servers.map(baseOf),
    requests,
    answer(...given) {
      given.forEach((reply, index) => (replies[index] = reply));
    },
    serve(index, reply) {
      replies[index] = reply;
    },
    reset() {
      requests.length = 0;
      replies.fill(unset);
    },
    async close() {
      await Promise.all(servers.map(stop));
    },
  };
}

/** A loopback base where nobody listens: the port was bound, then let go. */
export async function deadBase(): Promise<string> {
  const server = await listen(unset);
  const base = baseOf(server);
  await stop(server);
  return base;
}

export function json(value: unknown, status = 200): Reply {
  return send(status, JSON.stringify(value));
}

/** Sends `body` as is, by default labelled as UTF-8 JSON. */
export function send(
  status: number,
  body: string | Uint8Array,
  contentType = 'application/json; charset=utf-8',
): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType }).end(body);
  };
}

export function redirect(status: number, location: string): Reply {
  return (_req, res) => {
    res.writeHead(status, { location }).end();
  };
}

/** Takes the request and never sends a thing back. */
export const silent: Reply = () => {};

/** Sends the headers and the start of a body, then goes quiet for good. */
export function stalled(status = 200, start = '{"has_update": true, "changelog": "'): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.write(start);
  };
}

/** Sends the headers at once and the body only after `ms`. */
export function lateBody(ms: number, body: string): Reply {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.flushHeaders();
    const timer = setTimeout(() => res.end(body), ms);
    res.on('close', () => clearTimeout(timer));
  };
}

/** A body with no end: writes as fast as the client takes it, until it hangs up. */
export function flood(status = 200): Reply {
  const chunk = Buffer.from(`"${'x'.repeat(16 * 1024 - 2)}",`);
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.write('[');
    const pump = () => {
      while (!res.destroyed && res.write(chunk));
    };
    res.on('drain', pump);
    pump();
  };
}

function listen(handler: Reply): Promise<http.Server> {
  const server = http.createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function stop(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Kills the idle keep-alive sockets and the ones a silent reply left open.
    server.closeAllConnections();
  });
}

function baseOf(server: http.Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A pool of `count` servers for the whole test file: started before its
 * first test, reset after each, closed after its last. The pool's members
 * can be read once the file's tests run.
 */
export function serverPoolPerFile(count: number): ServerPool {
  let started: ServerPool | undefined;
  const live = () => {
    if (!started) throw new Error('the servers start before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startServers(count);
  });
  afterEach(() => started?.reset());
  afterAll(() => started?.close());
  return {
    get bases() {
      return live().bases;
    },
    get requests() {
      return live().requests;
    },
    answer: (...replies) => live().answer(...replies),
    serve: (index, reply) => live().serve(index, reply),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}
