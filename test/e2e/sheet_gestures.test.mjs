import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { keepToLoopback, startSession } from './support/app.mjs';
import { waitForValue } from './support/wait.mjs';

// Drags and small windows only: nothing here starts an update check, so this
// file needs no update servers and can run beside updates.test.mjs.
let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

const TAGLINE = 'Rastreador de hábitos diarios y rachas de consistencia';
const VIEWPORT = { width: 420, height: 860 };

/** What a person sees of the sheet: where "Cerrar" is, how dim the screen is, what is selected. */
function look(page) {
  return page.evaluate(() => {
    const close = [
      ...document.querySelectorAll('[role="dialog"] button, [role="dialog"] [role="button"]'),
    ].find((element) => element.textContent.trim() === 'Cerrar');
    const dimming = document
      .elementsFromPoint(4, 4)
      .find((element) => getComputedStyle(element).backgroundColor === 'rgb(0, 0, 0)');
    return {
      open: document.querySelector('[role="dialog"]') !== null,
      closeTop: close ? Math.round(close.getBoundingClientRect().top) : null,
      dimming: dimming ? Math.round(Number(getComputedStyle(dimming).opacity) * 100) / 100 : 0,
      selected: getSelection().toString(),
    };
  });
}

const CLOSED = { open: false, closeTop: null, dimming: 0, selected: '' };

/** Opens the sheet and returns how it looks once it has come to rest. */
async function openSheet(page) {
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('dialog', { name: 'Vorinda' }).waitFor();
  const deadline = Date.now() + 10000;
  let previous = null;
  while (Date.now() < deadline) {
    const now = await look(page);
    if (previous && now.closeTop === previous.closeTop && now.dimming === 0.5) return now;
    previous = now;
    await page.waitForTimeout(50);
  }
  throw new Error(`the sheet never came to rest: ${JSON.stringify(previous)}`);
}

/** Where the tagline's text starts: a drag from there would select text if it could. */
async function taglinePoint(page) {
  const box = await page.getByText(TAGLINE).boundingBox();
  return { x: box.x + 8, y: box.y + box.height / 2 };
}

/**
 * A mouse drag straight down by `distance` px in `steps` moves; `pause` ms
 * between moves paces it like a hand (0: as fast as the browser takes them).
 */
async function mouseDrag(page, from, distance, { steps, pause }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + step * 0.3, from.y + (distance * step) / steps);
    if (pause) await page.waitForTimeout(pause);
  }
  await page.mouse.up();
}

async function touchDrag(page, from, distance, { steps, pause }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (distance * step) / steps),
    });
    if (pause) await page.waitForTimeout(pause);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openPage({ touch = false, viewport = VIEWPORT } = {}) {
  if (!touch) return session.open({ viewport });
  const context = await session.browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const offLoopback = await keepToLoopback(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.url);
  return { context, page, errors, offLoopback };
}

// Every drag ends with the sheet closed or back where it was, fully dimmed
// behind, with nothing selected: never stranded part-way.
const DRAGS = [
  {
    name: 'a fast long mouse drag',
    input: mouseDrag,
    distance: 320,
    steps: 3,
    pause: 0,
    closes: true,
  },
  {
    name: 'an ordinary mouse drag',
    input: mouseDrag,
    distance: 260,
    steps: 12,
    pause: 8,
    closes: true,
  },
  {
    name: 'a slow long mouse drag',
    input: mouseDrag,
    distance: 300,
    steps: 40,
    pause: 20,
    closes: true,
  },
  {
    name: 'a slow short mouse drag',
    input: mouseDrag,
    distance: 60,
    steps: 20,
    pause: 25,
    closes: false,
  },
  {
    name: 'a fast long touch drag',
    input: touchDrag,
    distance: 320,
    steps: 3,
    pause: 0,
    closes: true,
    touch: true,
  },
  {
    name: 'a slow short touch drag',
    input: touchDrag,
    distance: 60,
    steps: 20,
    pause: 25,
    closes: false,
    touch: true,
  },
];

describe('dragging the settings sheet', () => {
  for (const drag of DRAGS) {
    test(`${drag.name} ${drag.closes ? 'closes it' : 'puts it back'}`, async () => {
      const { context, page, errors, offLoopback } = await openPage({ touch: drag.touch });
      const rest = await openSheet(page);
      assert.equal(rest.selected, '');

      await drag.input(page, await taglinePoint(page), drag.distance, drag);

      await waitForValue(() => look(page), drag.closes ? CLOSED : rest);
      if (!drag.closes) {
        // Still a working sheet: its button closes it.
        await page.getByRole('button', { name: 'Cerrar' }).click();
        await waitForValue(() => look(page), CLOSED);
      }
      assert.deepEqual(errors, []);
      assert.deepEqual(offLoopback, []);
      await context.close();
    });
  }

  test('a drag that starts on "Cerrar" moves the sheet and does not press the button twice', async () => {
    const { context, page, errors } = await openPage();
    const rest = await openSheet(page);
    const button = await page.getByRole('button', { name: 'Cerrar' }).boundingBox();

    // A short drag from the button: the sheet goes back and stays open.
    await mouseDrag(page, { x: button.x + 20, y: button.y + 10 }, 50, { steps: 20, pause: 25 });
    await waitForValue(() => look(page), rest);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a short window', () => {
  test('at 412x360 "Cerrar" stays in the window and the rest of the sheet scrolls', async () => {
    const viewport = { width: 412, height: 360 };
    const { context, page, errors } = await openPage({ viewport });
    await openSheet(page);

    const close = page.getByRole('button', { name: 'Cerrar' });
    const closeBox = await close.boundingBox();
    assert.ok(
      closeBox.y >= 0 && closeBox.y + closeBox.height <= viewport.height,
      JSON.stringify(closeBox),
    );
    const header = await page
      .getByRole('dialog')
      .getByText('Vorinda', { exact: true })
      .boundingBox();
    assert.ok(header.y >= 0, `the sheet's title starts at ${header.y}`);

    // The last note's subtitle is clipped by the scroll area until the middle scrolls.
    const lastLine = page.getByText('Suite de herramientas móviles independientes.');
    const seen = () =>
      lastLine.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + 4, box.y + box.height / 2));
      });
    assert.equal(await seen(), false);
    await page.mouse.move(viewport.width / 2, header.y + header.height + 10);
    await page.mouse.wheel(0, 400);
    await waitForValue(seen, true);

    await close.click();
    await waitForValue(() => look(page), CLOSED);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
