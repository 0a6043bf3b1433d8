import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { circleShows } from './support/home.mjs';
import { installPngDecoder } from './support/pixels.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const STARTED = new Date('2026-03-02T10:00:00');

/**
 * Stops the page's clock: its animation frames then run only as the test
 * steps the clock, so a blend stands still between steps, the same on a busy
 * machine as on an idle one. React's own work runs on regardless.
 */
async function pauseClock(page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/** Steps the page's clock by `ms` and lets React draw what that frame asked for. */
async function stepClock(page, ms) {
  await page.clock.runFor(ms);
  await page.waitForTimeout(250);
}

const screenshot = (page) => page.screenshot({ caret: 'initial', animations: 'allow' });

/** Both ways the system setting can change. */
const CHANGES = [
  ['light', 'dark'],
  ['dark', 'light'],
];

/** A page in `scheme` with one habit, 'Leer', past the press's state layers and the card's own settling. */
async function pageWithOneHabit(scheme) {
  const opened = await session.open({ colorScheme: scheme, time: STARTED });
  await createHabit(opened.page, { title: 'Leer' });
  await opened.page.waitForTimeout(1000);
  return opened;
}

/**
 * How far between `start` and `end` each pixel of `middle` stands, read on
 * every colour channel that changes by more than 40 levels: the median
 * share, and the part of the samples more than 0.08 away from it.
 */
async function blendShares(page, { start, end, middle }) {
  await installPngDecoder(page);
  return page.evaluate(
    async (images) => {
      const [a, b, m] = (await globalThis.decodedPngs(images)).map((image) => image.data);
      const shares = [];
      for (let at = 0; at < a.length; at += 4) {
        for (let c = 0; c < 3; c++) {
          const span = b[at + c] - a[at + c];
          if (Math.abs(span) > 40) shares.push((m[at + c] - a[at + c]) / span);
        }
      }
      shares.sort((x, y) => x - y);
      const median = shares[Math.floor(shares.length / 2)];
      const apart = shares.filter((share) => Math.abs(share - median) > 0.08).length;
      return { samples: shares.length, median, apart: apart / shares.length };
    },
    [start, end, middle].map((png) => png.toString('base64')),
  );
}

test('a change of the system setting blends every colour together over 200 ms at a constant rate; the titles settle within 250 ms', async () => {
  for (const [from, to] of CHANGES) {
    const { page, errors } = await pageWithOneHabit(from);
    const titles = () =>
      page.evaluate(() =>
        ['Vorinda', 'Leer'].map((text) => {
          const element = [...document.querySelectorAll('[dir="auto"]')].find(
            (node) => node.textContent === text && node.checkVisibility(),
          );
          return getComputedStyle(element).color;
        }),
      );
    const start = await screenshot(page);
    const titlesBefore = await titles();

    await pauseClock(page);
    await page.emulateMedia({ colorScheme: to });
    await page.waitForTimeout(300);
    const middles = [];
    for (const at of [50, 100, 150]) {
      await stepClock(page, 50);
      middles.push({ at, png: await screenshot(page), titles: await titles() });
    }
    await stepClock(page, 100);
    const titlesAt250 = await titles();
    await page.clock.resume();
    await page.waitForTimeout(500);
    const end = await screenshot(page);
    const titlesAfter = await titles();

    assert.notDeepEqual(titlesAfter, titlesBefore, `${from} to ${to}: the titles change colour`);
    assert.deepEqual(titlesAt250, titlesAfter, `${from} to ${to}: the titles settle by 250 ms`);
    for (const { at, png, titles: midway } of middles) {
      const { samples, median, apart } = await blendShares(page, { start, end, middle: png });
      console.log(
        `${from} to ${to} at ${at} ms: ${samples} changing samples, ` +
          `median share ${median.toFixed(3)}, ${(apart * 100).toFixed(2)} % apart from it`,
      );
      // A constant rate: a quarter, a half, three quarters of the way (to a frame or so).
      assert.ok(Math.abs(median - at / 200) <= 0.12, `${from} to ${to} at ${at} ms: ${median}`);
      // Together: texts, icons, backgrounds and borders all stand as far along.
      assert.ok(apart < 0.01, `${from} to ${to} at ${at} ms: ${apart} of the samples apart`);
      assert.notDeepEqual(midway, titlesBefore, `${from} to ${to} at ${at} ms: titles moved`);
      assert.notDeepEqual(
        midway,
        titlesAfter,
        `${from} to ${to} at ${at} ms: titles not there yet`,
      );
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

/**
 * Gives the page `window.lowInks()`: the visible texts and icons (found
 * now, before a switch) whose colour stands under 1.5:1 against what lies
 * behind them (the backgrounds above them laid over one another), by name.
 */
function installContrastProbe(page) {
  return page.evaluate(() => {
    const parse = (text) => {
      const [r, g, b, a = 1] = text.match(/[\d.]+/g).map(Number);
      return { r, g, b, a };
    };
    const over = (top, below) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }) => {
      const channel = (value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (one, two) => {
      const [light, dark] = [luminance(one), luminance(two)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const behind = (element) => {
      const layers = [];
      for (let at = element; at; at = at.parentElement) {
        layers.push(parse(getComputedStyle(at).backgroundColor));
      }
      return layers
        .reverse()
        .reduce((below, layer) => over(layer, below), parse('rgb(255, 255, 255)'));
    };
    const pictographOnly = /^[\p{Extended_Pictographic}\u200d\ufe0f\s]+$/u;
    const isIcon = (element) => element.tagName.toLowerCase() === 'svg';
    const marks = [...document.querySelectorAll('[dir="auto"], svg')].filter((element) => {
      if (!element.checkVisibility()) return false;
      // A check mark kept invisible (an empty circle's) is no icon to read.
      for (let at = element; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) === 0) return false;
      }
      if (isIcon(element)) return true;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
      return own !== '' && !pictographOnly.test(own);
    });
    const ink = (element) => parse(getComputedStyle(element)[isIcon(element) ? 'fill' : 'color']);
    const nameOf = (element) =>
      isIcon(element)
        ? `icon in ${element.closest('[aria-label]')?.getAttribute('aria-label') ?? 'the page'}`
        : element.textContent.trim();

    window.lowInks = () =>
      marks
        .filter((element) => {
          const background = behind(element);
          return contrast(over(ink(element), background), background) < 1.5;
        })
        .map(nameOf);
    return marks.length;
  });
}

test('while the theme blends, no text or icon stands under 1.5:1 for over 70 ms', async () => {
  for (const [from, to] of CHANGES) {
    const { page, errors } = await pageWithOneHabit(from);
    const marks = await installContrastProbe(page);
    assert.ok(marks > 5, `${from} to ${to}: only ${marks} texts and icons found`);
    await pauseClock(page);
    await page.emulateMedia({ colorScheme: to });
    await page.waitForTimeout(300);
    const FRAME = 16;
    const low = new Map();
    for (let at = 0; at <= 256; at += FRAME) {
      for (const name of await page.evaluate(() => window.lowInks())) {
        low.set(name, (low.get(name) ?? 0) + FRAME);
      }
      await stepClock(page, FRAME);
    }
    await page.clock.resume();
    const worst = [...low].sort((one, two) => two[1] - one[1]).slice(0, 3);
    console.log(`${from} to ${to}: ${marks} texts and icons; longest under 1.5:1`, worst);
    assert.ok(
      (worst[0]?.[1] ?? 0) <= 70,
      `${from} to ${to}: ${worst[0]?.[0]} stood under 1.5:1 for ${worst[0]?.[1]} ms`,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

test('a press during the blend reaches what is under it', async () => {
  const { page, errors } = await session.open({ colorScheme: 'light', time: STARTED });
  await createHabit(page, { title: 'Leer' });
  await page.waitForTimeout(500);
  await pauseClock(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await stepClock(page, 100);
  const box = await page.getByRole('checkbox', { name: 'Leer', exact: true }).boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.resume();
  await circleShows(page, 'Leer', true);
  assert.deepEqual(errors, []);
  await page.context().close();
});
