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
