import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { waitForValue } from './support/wait.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/**
 * Marks the element that paints the screen behind the header and the card
 * of `title`, and starts recording which of them begin a background blend.
 * A blend of 0 ms starts no transition at all, so no event is recorded.
 */
function watchBlends(page, title) {
  return page.evaluate((cardTitle) => {
    const header = [...document.querySelectorAll('[dir="auto"]')].find(
      (text) => text.textContent === 'MIS HÁBITOS',
    );
    let screen = header;
    while (screen && getComputedStyle(screen).backgroundColor === 'rgba(0, 0, 0, 0)') {
      screen = screen.parentElement;
    }
    const card = [...document.querySelectorAll('button')].find(
      (button) => button.getAttribute('aria-label') === `Editar ${cardTitle}`,
    ).parentElement;
    screen.dataset.blend = 'screen';
    card.dataset.blend = 'card';
    window.blendsStarted = [];
    document.addEventListener(
      'transitionrun',
      (event) => {
        const { blend } = event.target.dataset ?? {};
        if (blend && event.propertyName === 'background-color') window.blendsStarted.push(blend);
      },
      true,
    );
    const timing = (element) => {
      const style = getComputedStyle(element);
      return { duration: style.transitionDuration, easing: style.transitionTimingFunction };
    };
    return { screen: timing(screen), card: timing(card) };
  }, title);
}

test('a change of the system setting blends the screen and the cards over 200 ms, linearly', async () => {
  const { page, errors } = await session.open({ colorScheme: 'light' });
  await createHabit(page, { title: 'Leer' });

  const timing = await watchBlends(page, 'Leer');
  assert.deepEqual(timing, {
    screen: { duration: '0.2s', easing: 'linear' },
    card: { duration: '0.2s', easing: 'linear' },
  });

  await page.emulateMedia({ colorScheme: 'dark' });
  await waitForValue(
    () => page.evaluate(() => [...new Set(window.blendsStarted)].sort()),
    ['card', 'screen'],
  );
  assert.deepEqual(errors, []);
});

/**
 * Makes the page hold the blend that the next change of the system setting
 * starts. From the moment the app's first background begins to change,
 * every transition is paused as soon as it runs, and the time it was created
 * is kept: stepping them later from those times replays the blend as it
 * would have run. Transitions that ran before (a press's state layer) are
 * not part of it.
 */
function holdNextBlend(page) {
  return page.evaluate(() => {
    const earlier = new Set(document.getAnimations());
    // Every element's colours as they are before the change.
    window.inkBefore = new Map(
      [...document.querySelectorAll('#root *')].map((element) => {
        const style = getComputedStyle(element);
        return [element, element.tagName.toLowerCase() === 'svg' ? style.fill : style.color];
      }),
    );
    const held = new Map();
    window.heldBlend = held;
    // The app's own colours change when it draws the new theme, a frame or
    // so after the page's (its plain background and default text colour).
    const root = document.getElementById('root');
    document.addEventListener(
      'transitionrun',
      (event) => {
        const appBackground =
          event.propertyName === 'background-color' && root.contains(event.target);
        if (held.size === 0 && !appBackground) return;
        for (const animation of document.getAnimations()) {
          if (!(animation instanceof CSSTransition) || earlier.has(animation)) continue;
          if (held.has(animation)) continue;
          held.set(animation, document.timeline.currentTime - animation.currentTime);
          animation.pause();
        }
      },
      true,
    );
  });
}

/**
 * Steps the held blend through its course 5 ms at a time. At each step it
 * reads every visible text and icon with the colour of what lies behind it
 * (the backgrounds above it laid over one another) and counts, for each, how
 * long its contrast stays under 1.5:1. Holding the transitions makes the
 * figures the same on a busy machine as on an idle one.
 */
function lowContrastDuring(page) {
  return page.evaluate(async () => {
    // Long enough for every part of the app to have drawn the new theme.
    const deadline = performance.now() + 5000;
    while (window.heldBlend.size === 0 && performance.now() < deadline) {
      await new Promise(requestAnimationFrame);
    }
    await new Promise((done) => setTimeout(done, 1000));
    const held = [...window.heldBlend];
    const origin = Math.min(...held.map(([, created]) => created));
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

    const STEP = 5;
    const low = new Map(marks.map((element) => [element, 0]));
    const inks = new Map(marks.map((element) => [element, []]));
    for (let time = 0; time <= 600; time += STEP) {
      for (const [animation, created] of held) {
        animation.currentTime = Math.max(0, time - (created - origin));
      }
      for (const element of marks) {
        if (time === 100 || time === 600) {
          const style = getComputedStyle(element);
          inks.get(element).push(isIcon(element) ? style.fill : style.color);
        }
        const background = behind(element);
        if (contrast(over(ink(element), background), background) < 1.5) {
          low.set(element, low.get(element) + STEP);
        }
      }
    }
    for (const [animation] of held) animation.finish();
    return {
      transitions: held.length,
      spread: Math.round(Math.max(...held.map(([, created]) => created)) - origin),
      marks: marks.length,
      // A colour that changes, but is at its start or its end half way through, jumped.
      jumped: [...inks]
        .filter(([element, [middle, end]]) => {
          const start = window.inkBefore.get(element);
          return start !== undefined && start !== end && (middle === start || middle === end);
        })
        .map(([element]) => nameOf(element)),
      worst: [...low]
        .sort((one, two) => two[1] - one[1])
        .slice(0, 3)
        .map(([element, ms]) => ({ what: nameOf(element), ms })),
    };
  });
}

test('while the theme changes, texts and icons blend with their backgrounds, none under 1.5:1 for over 70 ms', async () => {
  for (const [from, to] of [
    ['light', 'dark'],
    ['dark', 'light'],
  ]) {
    const { page, errors } = await session.open({ colorScheme: from });
    await createHabit(page, { title: 'Leer' });
    await page.waitForTimeout(1000);
    await holdNextBlend(page);
    await page.emulateMedia({ colorScheme: to });
    const { transitions, spread, marks, jumped, worst } = await lowContrastDuring(page);
    console.log(
      `${from} to ${to}: ${marks} texts and icons, ${transitions} transitions begun within ${spread} ms`,
      worst,
    );
    assert.ok(marks > 5, `${from} to ${to}: only ${marks} texts and icons found`);
    assert.deepEqual(jumped, [], `${from} to ${to}: these changed colour in one step`);
    assert.ok(
      worst[0].ms <= 70,
      `${from} to ${to}: ${worst[0].what} stood under 1.5:1 for ${worst[0].ms} ms`,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});
