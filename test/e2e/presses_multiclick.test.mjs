import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createHabit, keepToLoopback, startSession } from './support/app.mjs';
import { NAME } from './support/editor.mjs';
import { cardTitles } from './support/home.mjs';
import { storeInserts, watchStoreWrites } from './support/store_writes.mjs';
import { answers, assertLoopbackBuild, startUpdateServers } from './support/update_servers.mjs';
import { waitForValue } from './support/wait.mjs';

// A press that closes a dialog, the sheet or the editor, or that changes the
// screen, takes the rest of its double or triple click with it: the second
// click must not reach what appears under the pointer. Ten habits on a phone
// width put a card or a circle under every one of these buttons.
const VIEWPORT = { width: 390, height: 844 };
const HABITS = Array.from({ length: 10 }, (_, index) => `Hábito ${index + 1}`);
const GAPS_MS = [120, 250];

let session;
let servers;
before(async () => {
  assertLoopbackBuild();
  servers = await startUpdateServers();
  session = await startSession();
});
after(async () => {
  await session?.close();
  await servers?.close();
});

/**
 * A browser context holding the ten habits, kept between the cases (each
 * opens its own page); `habits` counts what the cases have added since.
 */
async function habitsContext(options = {}) {
  const context = await session.browser.newContext({ viewport: VIEWPORT, ...options });
  await keepToLoopback(context);
  const page = await context.newPage();
  await page.goto(session.url);
  for (const title of HABITS) await createHabit(page, { title });
  await page.close();
  await watchStoreWrites(context);
  return { context, habits: HABITS.length };
}

/** A page of `context` on the home screen; the app takes one tab at a time. */
async function openHome(context) {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.url);
  await page.getByRole('button', { name: 'Editar Hábito 1', exact: true }).waitFor();
  return { page, errors };
}

/** The box of `locator` once it has stopped moving (a sheet slides in, a dialog grows). */
async function settledBox(locator) {
  let box = await locator.boundingBox();
  for (;;) {
    await new Promise((done) => setTimeout(done, 100));
    const next = await locator.boundingBox();
    if (JSON.stringify(next) === JSON.stringify(box)) return box;
    box = next;
  }
}

async function centreOf(locator) {
  const box = await settledBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Points spread over `box`, its centre first. */
function pointsIn(box) {
  const points = [];
  for (const fx of [0.5, 0.2, 0.8, 0.35, 0.65, 0.1, 0.9]) {
    for (const fy of [0.5, 0.25, 0.75]) {
      points.push({ x: box.x + box.width * fx, y: box.y + box.height * fy });
    }
  }
  return points;
}

/** For each point, the habit control on the home screen there, under any overlay: "checkbox", "button" (a card) or null. */
function habitsBeneath(page, points) {
  return page.evaluate(
    (points) =>
      points.map(
        ({ x, y }) =>
          document
            .elementsFromPoint(x, y)
            .map((element) => element.closest('[role="checkbox"], button[aria-label^="Editar "]'))
            .find(Boolean)
            ?.getAttribute('role') ?? null,
      ),
    points,
  );
}

/**
 * A point of `locator` over a habit's circle, else over a card, on the
 * screen beneath it; its centre when nothing is beneath.
 */
async function aimOverHabit(locator) {
  const points = pointsIn(await settledBox(locator));
  const beneath = await habitsBeneath(locator.page(), points);
  const circle = beneath.indexOf('checkbox');
  if (circle >= 0) return points[circle];
  const card = beneath.findIndex((role) => role !== null);
  return points[Math.max(card, 0)];
}

/** Two clicks at one point, `gap` ms apart, the second counted as a double click. */
async function doubleClick(page, { x, y }, gap) {
  await page.mouse.move(x, y);
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  await page.waitForTimeout(gap);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

/** Two taps at one point, `gap` ms apart. */
async function doubleTap(page, { x, y }, gap) {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

/** The habit control at a point of the page, as "checkbox Name" or "button Editar Name". */
function controlAt(page, { x, y }) {
  return page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y)?.closest('[role="checkbox"], button');
      return hit
        ? `${hit.getAttribute('role') ?? 'button'} ${hit.getAttribute('aria-label') ?? hit.textContent}`
        : null;
    },
    { x, y },
  );
}

/** The names of the dialogs and sheets on screen. */
function overlaysShown(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"]')]
      .filter((dialog) => dialog.checkVisibility())
      .map(
        (dialog) => document.getElementById(dialog.getAttribute('aria-labelledby'))?.textContent,
      ),
  );
}

const newer = answers.json({
  has_update: true,
  latest_version: '1.2.0',
  changelog: '',
  file_size: '18 MB',
  download_url: '/apk/vorinda.apk',
});

/** Opens the sheet, starts the check and waits for the outcome dialog titled `title`. */
async function checkShows(page, answer, title) {
  servers.answer([answer]);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Verificar actualización' }).click();
  await page.getByText(title).waitFor();
}

const HOME_HABIT = /^(checkbox|button Editar) /;

/**
 * Each case brings its button up and names where the clicks go; `writes` is
 * how many the first click makes and `added` how many habits it adds, `then`
 * what must be on screen after, and
 * `under` what lies under the point once the press has acted.
 */
const CASES = [
  {
    button: '"Crear Hábito"',
    async setup(page) {
      await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
      await page.getByLabel(NAME).fill('Extra');
      return centreOf(page.getByRole('button', { name: 'Crear Hábito' }));
    },
    writes: 1,
    added: 1,
    then: { editor: false, overlays: [] },
    under: HOME_HABIT,
  },
  {
    button: '"Guardar Cambios"',
    async setup(page) {
      await page.getByRole('button', { name: 'Editar Hábito 2', exact: true }).click();
      await page.getByRole('radio', { name: '🎯' }).click();
      return centreOf(page.getByRole('button', { name: 'Guardar Cambios' }));
    },
    writes: 1,
    then: { editor: false, overlays: [] },
    under: HOME_HABIT,
  },
  {
    button: 'a card, over the editor\'s "Guardar Cambios"',
    async setup(page) {
      // Where the editor's save button will be, over a card (not its circle) there.
      await page.getByRole('button', { name: 'Editar Hábito 1', exact: true }).click();
      const save = await settledBox(page.getByRole('button', { name: 'Guardar Cambios' }));
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
      const points = pointsIn(save);
      const beneath = await habitsBeneath(page, points);
      return points[Math.max(beneath.indexOf('button'), 0)];
    },
    before: /^button Editar Hábito /,
    writes: 0,
    then: { editor: true, overlays: [] },
    under: /^button Guardar Cambios$/,
  },
  {
    button: '"Ajustes"',
    setup: (page) => centreOf(page.getByRole('button', { name: 'Ajustes' })),
    writes: 0,
    then: { editor: false, overlays: ['Vorinda'] },
    checks: 0,
  },
  {
    button: 'the sheet\'s "Cerrar"',
    async setup(page) {
      await page.getByRole('button', { name: 'Ajustes' }).click();
      return aimOverHabit(page.getByRole('button', { name: 'Cerrar' }));
    },
    writes: 0,
    then: { editor: false, overlays: [] },
    under: HOME_HABIT,
  },
  ...[
    ['up to date', answers.json({ has_update: false }), 'Estás al día', 'Entendido'],
    ['no answer', answers.status(503), 'Sin conexión al servidor', 'Entendido'],
    ['newer version', newer, '¡Nueva versión!', 'Más tarde'],
    ['newer version', newer, '¡Nueva versión!', 'Descargar e Instalar'],
  ].map(([outcome, answer, title, label]) => ({
    button: `"${label}" (${outcome})`,
    async setup(page) {
      await checkShows(page, answer, title);
      return aimOverHabit(page.getByRole('button', { name: label }));
    },
    writes: 0,
    then: { editor: false, overlays: [] },
    under: HOME_HABIT,
  })),
];

/** Brings the case's button up, presses it twice at one point `gap` ms apart and checks what followed. */
async function pressTwice(shared, kase, gap, twice) {
  const { setup, before, writes, added, then, under, checks } = kase;
  const { page, errors } = await openHome(shared.context);
  const point = await setup(page);
  if (before) assert.match(await controlAt(page, point), before);
  const inserts = await storeInserts(page);
  const requests = servers.requests.length;

  await twice(page, point, gap);
  shared.habits += added ?? 0;
  // Long enough for a stray press to have opened, marked or written anything.
  await page.waitForTimeout(1000);

  assert.equal((await storeInserts(page)) - inserts, writes);
  assert.deepEqual(await overlaysShown(page), then.overlays);
  assert.equal(await page.getByLabel(NAME).isVisible(), then.editor);
  if (checks !== undefined) assert.equal(servers.requests.length - requests, checks);
  // What the second click would have hit: the test means something only if it is there.
  if (under) assert.match(String(await controlAt(page, point)), under);
  if (!then.editor && then.overlays.length === 0) {
    await page.reload();
    await waitForValue(async () => (await cardTitles(page)).length, shared.habits);
    const marked = await page.getByRole('checkbox', { checked: true }).count();
    assert.equal(marked, 0);
  }
  assert.deepEqual(errors, []);
}

describe('the rest of a double click after a press that changes the screen', () => {
  let mouse;
  before(async () => (mouse = await habitsContext()));
  for (const kase of CASES) {
    for (const gap of GAPS_MS) {
      test(`${kase.button}, second click ${gap} ms later`, () =>
        pressTwice(mouse, kase, gap, doubleClick));
    }
  }
});

describe('the same with a double tap on a touch screen', () => {
  let touch;
  before(async () => (touch = await habitsContext({ hasTouch: true })));
  const tapped = [
    '"Crear Hábito"',
    '"Entendido" (up to date)',
    '"Descargar e Instalar" (newer version)',
  ];
  for (const kase of CASES.filter(({ button }) => tapped.includes(button))) {
    for (const gap of GAPS_MS) {
      test(`${kase.button}, second tap ${gap} ms later`, () =>
        pressTwice(touch, kase, gap, doubleTap));
    }
  }
});

describe("at a person's pace", () => {
  let paced;
  before(async () => (paced = await habitsContext()));
  for (const kase of CASES.filter(({ button }) =>
    ['"Crear Hábito"', 'the sheet\'s "Cerrar"'].includes(button),
  )) {
    test(`a click at the spot of ${kase.button} 0.7 s later is a press of its own`, async () => {
      const { page, errors } = await openHome(paced.context);
      const point = await kase.setup(page);
      await page.mouse.click(point.x, point.y);
      paced.habits += kase.added ?? 0;
      await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
      await page.waitForTimeout(700);
      const under = await controlAt(page, point);
      assert.match(String(under), HOME_HABIT);
      const inserts = await storeInserts(page);

      await page.mouse.click(point.x, point.y);
      if (under.startsWith('checkbox')) {
        await waitForValue(async () => (await storeInserts(page)) - inserts, 1);
      } else {
        await page.getByLabel(NAME).waitFor();
      }
      assert.deepEqual(errors, []);
    });
  }
});
