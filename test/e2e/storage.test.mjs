import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { createHabit, launchPersistent, serveApp } from './support/app.mjs';
import { cardTitles, circleShows, readCard, toggleHabit } from './support/home.mjs';

// The database lives in the origin's private storage, so every browser in
// this file loads the app from this one server (one origin) across restarts.
let app;
before(async () => (app = await serveApp()));
after(() => app.close());

/**
 * 10:00 at +01:00 is Madrid's own time in March. Every tab starts its clock here, so a restarted
 * browser falls on the same local day, 5 March, as the one that made the marks.
 */
const NOW = new Date('2025-03-05T10:00:00+01:00');
const ZONE = 'Europe/Madrid';
const VIEWPORT = { width: 420, height: 860 };

/**
 * The directory goes even when `run` throws. The tests close their context as the callback's last
 * step, so the browser is done with the profile before it is removed.
 */
async function withProfile(run) {
  const dir = await mkdtemp(join(tmpdir(), 'vorinda-profile-'));
  try {
    await run(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * openTab returns only the page, so its error list is kept here, keyed by that page, for errorsOf
 * to find.
 */
const pageErrors = new WeakMap();

/** A browser on the profile in `dir`, with its first tab on the app. */
async function openBrowser(dir) {
  const context = await launchPersistent(dir, { viewport: VIEWPORT, timezoneId: ZONE });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page: await openTab(page) };
}

async function openTab(page) {
  // The clock and the error listener go in before goto, so they cover the app's first scripts too.
  // The wait is for the title alone, since a waiting second tab shows no habits.
  await page.clock.install({ time: NOW });
  const errors = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(app.url);
  await page.getByText('Vorinda', { exact: true }).waitFor();
  return page;
}

const errorsOf = (page) => pageErrors.get(page);

/**
 * Everything the list shows, card by card, by title: what is stored, not
 * where, since the list keeps its cards in place while it is used and shows
 * the store's order at the next load.
 */
async function snapshot(page) {
  const titles = (await cardTitles(page)).sort();
  return Promise.all(titles.map((title) => readCard(page, title)));
}

const HABITS = [
  { title: 'Leer', emoji: '📚', target: 3, marked: true },
  { title: 'Caminar', emoji: '🏃', target: 5, marked: false },
  { title: 'Agua', emoji: '💧', target: 7, marked: true },
];

async function fill(page) {
  for (const { title, emoji, target } of HABITS) await createHabit(page, { title, emoji, target });
  for (const { title, marked } of HABITS) if (marked) await toggleHabit(page, title);
}

test('habits and marks outlive a reload and a browser restart on the same profile', () =>
  withProfile(async (dir) => {
    let { context, page } = await openBrowser(dir);
    await fill(page);
    const written = await snapshot(page);
    assert.deepEqual(
      written.map(({ circleLabel, checked }) => [circleLabel, checked]),
      [
        ['Agua', true],
        ['Caminar', false],
        ['Leer', true],
      ],
    );

    await page.reload();
    await circleShows(page, 'Agua', true);
    assert.deepEqual(await snapshot(page), written);
    assert.deepEqual(errorsOf(page), []);
    await context.close();

    ({ context, page } = await openBrowser(dir));
    await circleShows(page, 'Agua', true);
    assert.deepEqual(await snapshot(page), written);
    assert.deepEqual(errorsOf(page), []);
    await context.close();
  }));

test('a second tab waits for the first, loses nothing and loads once it is closed', () =>
  withProfile(async (dir) => {
    let { context, page: first } = await openBrowser(dir);
    await fill(first);

    const second = await openTab(await context.newPage());
    const retry = second.getByRole('button', { name: 'Reintentar' });
    await retry.waitFor();
    await second
      .getByText('Vorinda ya está abierta en otra pestaña. Ciérrala y pulsa Reintentar.')
      .waitFor();
    assert.equal(await second.getByRole('checkbox').count(), 0);

    // Retrying while the first tab is still open changes nothing.
    await retry.click();
    await retry.waitFor();

    // While the data belongs to the first tab, the second offers nothing that would write:
    // a habit typed there could only be lost.
    assert.equal(await second.getByRole('button', { name: 'Nuevo Hábito' }).count(), 0);
    assert.equal(await second.getByRole('button', { name: /^Editar / }).count(), 0);

    // The first tab goes on working meanwhile.
    await toggleHabit(first, 'Caminar');
    const written = await snapshot(first);
    await first.reload();
    await circleShows(first, 'Caminar', true);
    assert.deepEqual(await snapshot(first), written);
    assert.deepEqual(errorsOf(first), []);
    await first.close();

    await retry.click();
    await circleShows(second, 'Caminar', true);
    assert.deepEqual(await snapshot(second), written);
    await second.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();

    // The second tab now owns the data and can write it.
    await toggleHabit(second, 'Leer');
    const after = await snapshot(second);
    assert.deepEqual(errorsOf(second), []);
    await context.close();

    ({ context, page: first } = await openBrowser(dir));
    await circleShows(first, 'Caminar', true);
    assert.deepEqual(await snapshot(first), after);
    await context.close();
  }));
