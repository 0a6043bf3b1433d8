import http from 'node:http';

import { queryUpdate } from '../../src/core/services/update_query';
import { startServers, type ServerPool } from '../support/update_servers_fixture';

// On Android the global fetch is Expo's: its JavaScript half (which jest-expo
// installs here too) turns the init into a request for the native half, and
// the native half hands it to OkHttp, with the system's cookie jar unless the
// credentials are 'omit', and with a disk cache that only request headers
// can keep out. The native half cannot run here; this stand-in
// makes the same request over Node's http with that rule, then fails it, so
// every check ends at "no answer" and the servers see what the phone sends.

type NativeInit = { credentials?: string; headers?: [string, string][]; method?: string };

type ExpoFetchModule = { NativeRequest: unknown };
const expoFetchModule = (globalThis as unknown as { expo: { modules: Record<string, unknown> } })
  .expo.modules.ExpoFetchModule as ExpoFetchModule;

const jar = new Map<string, string>();
const inits: NativeInit[] = [];

class StandInNativeRequest {
  async start(url: string, init: NativeInit): Promise<never> {
    inits.push(init);
    const withJar = init.credentials === 'include';
    const headers: Record<string, string> = Object.fromEntries(init.headers ?? []);
    if (withJar && jar.size > 0) {
      headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const setCookies = await new Promise<string[]>((resolve, reject) => {
      http
        .request(url, { method: init.method ?? 'GET', headers }, (response) => {
          response.resume();
          response.on('end', () => resolve(response.headers['set-cookie'] ?? []));
        })
        .on('error', reject)
        .end();
    });
    if (withJar) {
      for (const line of setCookies) {
        const [pair = ''] = line.split(';');
        const at = pair.indexOf('=');
        jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
      }
    }
    throw new Error('the stand-in hands no answer back');
  }

  cancel(): void {}
}

let pool: ServerPool;
let savedNativeRequest: unknown;
beforeAll(async () => {
  pool = await startServers(1);
  savedNativeRequest = expoFetchModule.NativeRequest;
  expoFetchModule.NativeRequest = StandInNativeRequest;
});
afterAll(async () => {
  expoFetchModule.NativeRequest = savedNativeRequest;
  await pool.close();
});

test('through Expo’s fetch, the query goes out without the cookie jar, telling OkHttp’s cache to stay out', async () => {
  pool.serve(0, (_req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json',
      'set-cookie': 'session=kept; Path=/; Max-Age=600',
    });
    res.end('{"has_update": false}');
  });

  await expect(queryUpdate(pool.bases)).resolves.toEqual({ kind: 'noAnswer' });
  await expect(queryUpdate(pool.bases)).resolves.toEqual({ kind: 'noAnswer' });

  expect(inits.map((init) => init.credentials)).toEqual(['omit', 'omit']);
  // Expo's fetch drops the init's `cache`: only a header reaches OkHttp.
  expect(pool.requests.map((request) => request.headers['cache-control'])).toEqual([
    'no-cache, no-store',
    'no-cache, no-store',
  ]);
  expect(pool.requests.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
  expect(jar.size).toBe(0);
});
