// Browser profiles of their own for the tests of what is stored: a folder
// made for one test and removed after it, and what the list says is stored.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createHabit, launchPersistent } from './app.mjs';
import { cardTitles, readCard, toggleHabit } from './home.mjs';

/** Runs `run` with a new profile folder, removed afterwards whatever happens. */
export async function withProfile(run) {
  const dir = await mkdtemp(join(tmpdir(), 'vorinda-profile-'));
  try {
    await run(dir);
  } finally {
    await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/**
 * What the list shows: each card's title and whether it is marked, by title.
 * What is stored, not where: the list keeps its cards in place while it is
 * used and shows the store's order at the next load.
 */
export async function listed(page) {
  const titles = (await cardTitles(page)).sort();
  const cards = await Promise.all(titles.map((title) => readCard(page, title)));
  return cards.map((card, index) => [titles[index], card.checked]);
}

/**
 * A first run in the profile at `dir` that stores two habits, one marked;
 * `openApp` loads the app in a page and gives its page errors. Gives what
 * the list showed.
 */
export async function storeTwo(dir, browserOptions, openApp) {
  const context = await launchPersistent(dir, browserOptions);
  const page = context.pages()[0];
  const errors = await openApp(page);
  await createHabit(page, { title: 'Leer' });
  await createHabit(page, { title: 'Agua' });
  await toggleHabit(page, 'Agua');
  const shown = await listed(page);
  if (errors.length > 0) throw errors[0];
  await context.close();
  return shown;
}
