/*
 * Times the opening of the habit editor and checks that its code was already loaded before the
 * press. The test waits until the page's resource timings list three chunks, notes how many chunk
 * requests it has seen, then opens the editor once and three times more. The helper ends each
 * opening back on the home screen, so it can be called again at once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './support/app.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const CHUNKS = /\/(add_habit_screen|app_settings_sheet|update_checker_service)-[0-9a-f]+\.js$/;

/** Milliseconds from the press on "Nuevo Hábito" to the editor's heading on screen. */
async function openEditor(page) {
  // Installed before the press and timed inside the page, so the driver's round trips are not
  // counted. The callback returns nothing: returning the promise would make evaluate wait for a
  // press that has not happened yet.
  await page.evaluate(() => {
    window.editorShown = new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const pressed = performance.now();
          const look = () => {
            const heading = [...document.querySelectorAll('[role="heading"]')].find(
              (element) => element.textContent === 'Nuevo Hábito' && element.checkVisibility(),
            );
            // Otherwise looks again on the next frame, so the time is accurate to about one frame.
            if (heading) resolve(performance.now() - pressed);
            else requestAnimationFrame(look);
          };
          look();
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  const took = await page.evaluate(() => window.editorShown);
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('heading', { name: 'Nuevo Hábito' }).waitFor({ state: 'hidden' });
  // Past the press shield's half second, so the next press is a press of its own.
  await page.waitForTimeout(600);
  return took;
}

test("once the page is idle the editor's, the sheet's and the dialogs' code is in, and the first open is as quick as a later one", async () => {
  const { page, errors } = await session.open();
  const fetched = [];
  page.on('request', (request) => {
    if (CHUNKS.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
  // What a person's first look at the screen takes: the page is then idle.
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) =>
          /(add_habit_screen|app_settings_sheet|update_checker_service)-/.test(entry.name),
        ).length === 3,
    null,
    { timeout: 20_000 },
  );
  const before = fetched.length;
  const first = await openEditor(page);
  const later = [];
  for (let round = 0; round < 3; round++) later.push(await openEditor(page));
  // The median of three: 40, 30 and 90 sort to 30, 40, 90 and give 40, so one slow round does not
  // shift the limit.
  const typical = later.sort((a, b) => a - b)[1];
  console.log(
    `first open ${first.toFixed(0)} ms, later ${later.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  );
  // No code was asked for at the press.
  assert.equal(fetched.length, before);
  // Either bound is enough: with a median of 90 ms, a first open of 170 passes (under 180) and one
  // of 190 fails.
  assert.ok(
    first <= 150 || first <= 2 * typical,
    `first ${first.toFixed(0)} ms, later ${typical.toFixed(0)} ms`,
  );
  assert.deepEqual(errors, []);
});
