import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { serveStatic } from '../../../scripts/lib/static_server.mjs';
import { CHROMIUM_ARGS, findChromium, launchChromium } from '../../../scripts/lib/chromium.mjs';
import { E2E_DIST } from '../../../scripts/lib/e2e_config.mjs';

/**
 * Serves the e2e web build on an ephemeral loopback port. `hosts` names more
 * host names the browser reaches it by (mapped to loopback by its resolver rules).
 */
export async function serveApp({ hosts = [] } = {}) {
  const { server, url } = await serveStatic(resolve(E2E_DIST), { hosts });
  return { url, close: () => new Promise((done) => server.close(done)) };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Refuses, and lists, every request of `context` that would leave the
 * machine. Chromium's resolver rules stop host names but not addresses, so
 * a build made with another server list would otherwise reach out. `alsoLocal`
 * names hosts that the browser's own resolver rules map to loopback.
 */
export async function keepToLoopback(context, alsoLocal = []) {
  const refused = [];
  const local = new Set([...LOOPBACK_HOSTS, ...alsoLocal]);
  await context.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && !local.has(url.hostname),
    (route) => {
      refused.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return refused;
}

export async function launchPersistent(userDataDir, options = {}) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ...options,
  });
  await keepToLoopback(context);
  return context;
}

/** A browser, the app served, and a fresh context per call of `open`. */
export async function startSession() {
  const app = await serveApp();
  const browser = await launchChromium();
  return {
    url: app.url,
    browser,
    async open({
      colorScheme = 'light',
      time,
      timezoneId,
      viewport = { width: 420, height: 860 },
    } = {}) {
      const context = await browser.newContext({ colorScheme, timezoneId, viewport });
      const offLoopback = await keepToLoopback(context);
      const page = await context.newPage();
      if (time !== undefined) await page.clock.install({ time });
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(app.url);
      return { context, page, errors, offLoopback };
    },
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/**
 * Fills the editor and saves; the page must be on the home screen. `emoji`
 * is the emoji itself, `color` the colour's name as the radio says it ("Rosa").
 */
export async function createHabit(page, { title, emoji, color, target } = {}) {
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByLabel('Nombre del hábito').fill(title);
  if (emoji) await page.getByRole('radio', { name: emoji }).click();
  if (color) await page.getByRole('radio', { name: color }).click();
  if (target !== undefined) {
    const slider = page.getByRole('slider', { name: 'Frecuencia semanal' });
    await slider.focus();
    await page.keyboard.press('End');
    for (let value = 7; value > target; value--) await page.keyboard.press('ArrowLeft');
  }
  await page.getByRole('button', { name: 'Crear Hábito' }).click();
  await page.getByRole('checkbox', { name: title, exact: true }).waitFor();
}
