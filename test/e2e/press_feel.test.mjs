import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, keepToLoopback, startSession } from './support/app.mjs';
import { readCard } from './support/home.mjs';
import { differingPixels } from './support/pixels.mjs';
import { answers, assertLoopbackBuild, startUpdateServers } from './support/update_servers.mjs';
import { waitForValue } from './support/wait.mjs';

// How the small controls take presses, and how every pressable answers the
// pointer. The update dialogs need the loopback servers, which the files that
// use them take in turn.
let session;
let servers;
before(async () => {
  assertLoopbackBuild();
  servers = await startUpdateServers();
  session = await startSession();
});
after(async () => {
  await session.close();
  await servers.close();
});

const REACH = 23;

/**
 * For the control `locator` finds, which of the four points 23 px above,
 * right of, below and left of its drawn centre land on it (or inside it), as
 * the browser picks the target of a press there.
 */
function reached(locator) {
  return locator.evaluate((control, reach) => {
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const points = { above: [x, y - reach], right: [x + reach, y], below: [x, y + reach] };
    points.left = [x - reach, y];
    return Object.entries(points)
      .filter(([, [px, py]]) => control.contains(document.elementFromPoint(px, py)))
      .map(([side]) => side);
  }, REACH);
}
const ALL_SIDES = ['above', 'right', 'below', 'left'];

test('presses 23 px from the centre of each small control reach it', async () => {
  const { page, errors } = await session.open({ viewport: { width: 390, height: 844 } });
  await createHabit(page, { title: 'Leer' });
  const circle = page.getByRole('checkbox', { name: 'Leer', exact: true });
  const targets = {
    circle: await reached(circle),
    gear: await reached(page.getByRole('button', { name: 'Ajustes' })),
  };

  // A tap just above the circle's drawn edge marks the habit; it does not open the editor.
  const box = await circle.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y - 3);
  await page.getByRole('checkbox', { name: 'Leer', exact: true, checked: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Volver' }).count(), 0);
  assert.equal((await readCard(page, 'Leer')).checked, true);
  await page.waitForTimeout(800);

  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  targets.back = await reached(page.getByRole('button', { name: 'Volver' }));
  const dots = page.getByRole('radiogroup', { name: 'Color del Hábito' }).getByRole('radio');
  for (let index = 0; index < (await dots.count()); index++) {
    const dot = dots.nth(index);
    targets[`colour ${await dot.getAttribute('aria-label')}`] = await reached(dot);
  }
  await page.getByRole('button', { name: 'Volver' }).click();

  servers.answer([
    answers.json({ has_update: true, latest_version: '2.0.0', download_url: '/a.apk' }),
  ]);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Verificar actualización' }).click();
  for (const name of ['Más tarde', 'Descargar e Instalar']) {
    targets[name] = await reached(page.getByRole('button', { name }));
  }
  await page.getByRole('button', { name: 'Más tarde' }).click();
  await page.getByText('¡Nueva versión!').waitFor({ state: 'hidden' });

  servers.answer([]);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Verificar actualización' }).click();
  targets.Entendido = await reached(page.getByRole('button', { name: 'Entendido' }));

  const expected = Object.fromEntries(Object.keys(targets).map((name) => [name, ALL_SIDES]));
  assert.deepEqual(targets, expected);
  assert.deepEqual(errors, []);
});

/** The box of `locator` once it has stopped moving (a sheet or a screen sliding in). */
async function restingBox(locator) {
  let before = null;
  for (let read = 0; read < 100; read++) {
    const box = await locator.boundingBox();
    if (box && before && JSON.stringify(box) === JSON.stringify(before)) return box;
    before = box;
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.fail('it never came to rest');
}

/** Shoots the box of `locator`, a little larger, as it is drawn now. */
async function shoot(page, box) {
  return page.screenshot({
    clip: { x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 },
  });
}

/** Waits until a shot of `box` differs from `than` (a state layer is drawn on the next frames). */
async function changedShot(page, box, than, what) {
  let shot;
  await waitForValue(
    async () => {
      shot = await shoot(page, box);
      return (await differingPixels(page, shot, than, 3)) > 0;
    },
    true,
    { timeout: 5000 },
  ).catch(() => assert.fail(`${what}: nothing changed`));
  return shot;
}

/**
 * Rests, hovers and presses on the control at `locator`, checking that each
 * state is drawn differently; the press is let go at the end.
 */
async function states(page, locator, what) {
  const box = await restingBox(locator);
  await page.mouse.move(0, 0);
  await page.waitForTimeout(200);
  const rest = await shoot(page, box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const hover = await changedShot(page, box, rest, `${what} on hover`);
  await page.mouse.down();
  await changedShot(page, box, hover, `${what} while pressed`);
  await page.mouse.up();
}

for (const colorScheme of ['light', 'dark']) {
  test(`cards, circles, sheet rows and buttons show hover and pressed states (${colorScheme})`, async () => {
    const { page, errors } = await session.open({ colorScheme });
    await createHabit(page, { title: 'Leer' });

    await states(page, page.getByRole('checkbox', { name: 'Leer', exact: true }), 'circle');
    await page.getByRole('checkbox', { name: 'Leer', exact: true, checked: true }).waitFor();
    await page.waitForTimeout(800);
    await states(page, page.getByRole('checkbox', { name: 'Leer', exact: true }), 'filled circle');
    await page.getByRole('checkbox', { name: 'Leer', exact: true, checked: false }).waitFor();
    await page.waitForTimeout(800);

    // A spot of the card away from its texts and its circle.
    const card = page.getByRole('button', { name: 'Editar Leer', exact: true });
    await states(page, card, 'card');
    await states(page, page.getByRole('button', { name: 'Volver' }), 'back button');
    await page.getByText('MIS HÁBITOS').waitFor();

    await states(page, page.getByRole('button', { name: 'Ajustes' }), 'gear');
    servers.answer([answers.json({ has_update: false })]);
    await states(page, page.getByRole('button', { name: 'Verificar actualización' }), 'sheet row');
    await states(page, page.getByRole('button', { name: 'Entendido' }), 'dialog button');
    await page.getByText('Estás al día').waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
  });
}

/** Whether the "Ajustes" tooltip is drawn anywhere on the page. */
function tooltipShown(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-hidden="true"]')].some(
      (element) => element.textContent === 'Ajustes' && element.checkVisibility(),
    ),
  );
}

test("quick presses on a circle select none of the card's text", async () => {
  const { page, errors } = await session.open();
  await createHabit(page, { title: 'Leer' });
  const circle = page.getByRole('checkbox', { name: 'Leer', exact: true });
  // A second and a third click in a row select a word and then a line wherever text allows it.
  for (const clickCount of [2, 3]) {
    await circle.click({ clickCount });
    assert.equal(await page.evaluate(() => String(getSelection())), '', `${clickCount} clicks`);
  }
  assert.deepEqual(errors, []);
});

test('no "Ajustes" tooltip stays after the sheet or a dialog closes, by mouse or by touch', async () => {
  for (const input of ['mouse', 'touch']) {
    const touch = input === 'touch';
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: touch,
      isMobile: touch,
    });
    await keepToLoopback(context);
    const page = await context.newPage();
    await page.goto(session.url);
    const press = (locator) => (touch ? locator.tap() : locator.click());
    const gear = page.getByRole('button', { name: 'Ajustes' });
    await gear.waitFor();

    if (!touch) {
      await gear.hover();
      await waitForValue(() => tooltipShown(page), true, { timeout: 5000 });
    }
    await press(gear);
    await press(page.getByRole('button', { name: 'Cerrar' }));
    await page.getByRole('button', { name: 'Cerrar' }).waitFor({ state: 'hidden' });
    await page.waitForTimeout(2000);
    assert.equal(await tooltipShown(page), false, `${input}: after the sheet`);

    servers.answer([answers.json({ has_update: false })]);
    await press(gear);
    await press(page.getByRole('button', { name: 'Verificar actualización' }));
    await press(page.getByRole('button', { name: 'Entendido' }));
    await page.getByText('Estás al día').waitFor({ state: 'hidden' });
    await page.waitForTimeout(2000);
    assert.equal(await tooltipShown(page), false, `${input}: after the dialog`);
    await context.close();
  }
});
