// A release copied over the files of the previous one while a first visit is
// under way: the service worker of the old build must never end up holding
// the new page beside the old scripts, or the next offline start is blank.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import { generateServiceWorker } from '../../scripts/lib/service_worker_build.mjs';
import { serveStatic } from '../../scripts/lib/static_server.mjs';
import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { createHabit, keepToLoopback } from './support/app.mjs';
import { front } from './support/front.mjs';
import { E2E_DIST } from '../../scripts/lib/e2e_config.mjs';
import { circleShows } from './support/home.mjs';
import { markRelease } from './support/release.mjs';
import { waitForValue } from './support/wait.mjs';

const PORT = Number(process.env.E2E_PORT_BASE ?? 47811) + 50;
const scratch = mkdtempSync(join(tmpdir(), 'vorinda-deploy-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * A second release of the e2e build, as a real one differs: its bundle has
 * new content under a new hashed name, which its index.html and sw.js name.
 */
async function nextRelease() {
  const dir = join(scratch, 'next');
  cpSync(resolve(E2E_DIST), dir, { recursive: true });
  markRelease(dir, 'next');
  await generateServiceWorker(dir);
  for (const suffix of ['.br', '.gz']) rmSync(join(dir, `sw.js${suffix}`));
  return dir;
}

const workerState = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
    return worker?.state ?? 'none';
  });

test('a release copied over the old one during a first visit never leaves a blank offline start', async () => {
  const site = join(scratch, 'site');
  cpSync(resolve(E2E_DIST), site, { recursive: true });
  const next = await nextRelease();
  const server = await serveStatic(site);
  const target = new URL(server.url);
  let deployed = false;
  const asked = [];
  // The old worker has been fetched and is precaching: copy the new release
  // over the old files (the old bundle stays, as a copy leaves it) just
  // before it gets index.html.
  // The site's origin is a front on a fixed port: a service worker belongs to its origin.
  let origin = await front(target, {
    port: PORT,
    beforeForward: async (path) => {
      asked.push(path);
      if (!deployed && path === '/index.html') {
        deployed = true;
        cpSync(next, site, { recursive: true });
      }
    },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    await keepToLoopback(context);
    const errors = [];
    const open = async () => {
      const opened = await context.newPage();
      opened.on('pageerror', (error) => errors.push(error));
      await opened.goto(origin.url);
      return opened;
    };
    let page = await open();
    await createHabit(page, { title: 'Leer' });
    await waitForValue(() => asked.includes('/sw.js'), true);
    // The old worker's install ends: in a whole precache, or in nothing.
    const settled = async () => ['activated', 'none'].includes(await workerState(page));
    await waitForValue(settled, true, { timeout: 60_000 });
    assert.ok(deployed, `the release was copied during the precache (${asked.join(' ')})`);
    const state = await workerState(page);

    // Offline: whatever the worker kept must be a whole build, or nothing.
    await origin.stop();
    if (state === 'activated') {
      await page.reload();
      await circleShows(page, 'Leer', false);
    } else {
      assert.equal(state, 'none');
      await assert.rejects(page.reload());
    }

    // Back online, the next start installs the new release whole, and then
    // it starts offline.
    origin = await front(target, { port: PORT });
    await page.close();
    page = await open();
    await circleShows(page, 'Leer', false);
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      {
        timeout: 60_000,
      },
    );
    await origin.stop();
    await page.reload();
    await circleShows(page, 'Leer', false);
    assert.equal(await page.evaluate(() => globalThis.__vorindaBuild ?? null), 'next');
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await browser.close();
    await origin.stop();
    await server.stop();
  }
});
