// Reading the home screen the way a user sees it: by the names the screen
// gives its controls, never by class names or component internals.

/** The titles of the habit cards, in the order the list shows them. */
export function cardTitles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('button[aria-label^="Editar "]')]
      .filter((button) => button.checkVisibility())
      .map((button) => button.getAttribute('aria-label').slice('Editar '.length)),
  );
}

/**
 * What one card shows: whether its circle is checked, its texts in order
 * (emoji, title, streak, percentage) and the progress bar's value; null when
 * no card has that title. Matched on the exact accessible name, so titles
 * with quotes or markup need no escaping.
 */
export function readCard(page, title) {
  return page.evaluate((wanted) => {
    const button = [...document.querySelectorAll('button')].find(
      (candidate) => candidate.getAttribute('aria-label') === `Editar ${wanted}`,
    );
    if (!button) return null;
    const card = button.parentElement;
    const circle = card.querySelector('[role="checkbox"]');
    const bar = card.querySelector('[role="progressbar"]');
    return {
      checked: circle.getAttribute('aria-checked') === 'true',
      circleLabel: circle.getAttribute('aria-label'),
      // The circle's check mark is an icon glyph, not text.
      texts: [...card.querySelectorAll('[dir="auto"]')]
        .filter((text) => !circle.contains(text))
        .map((text) => text.textContent),
      progress: Number(bar.getAttribute('aria-valuenow')),
    };
  }, title);
}

/** The figure in the streak banner ("N días seguidos"). */
export async function bannerText(page) {
  return page.getByText(/^\d+ días seguidos$/).textContent();
}

/** Waits until the circle of `title` shows `checked`. */
export function circleShows(page, title, checked) {
  return page.getByRole('checkbox', { name: title, exact: true, checked }).waitFor();
}

/**
 * Taps the circle of `title` and waits for its new look, which the screen
 * draws only once the store holds the change. The card stays where it is.
 */
export async function toggleHabit(page, title) {
  const before = (await readCard(page, title)).checked;
  await page.getByRole('checkbox', { name: title, exact: true }).click();
  await circleShows(page, title, !before);
}

/**
 * Starts recording, inside the page, whether the loading spinner ever shows
 * and whether the document is replaced; `sinceMark` reads both back.
 */
export async function markPage(page) {
  await page.evaluate(() => {
    window.__e2eMark = { spinnerShown: false };
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Cargando hábitos"]')) {
        window.__e2eMark.spinnerShown = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function sinceMark(page) {
  return page.evaluate(() =>
    window.__e2eMark ? { sameDocument: true, ...window.__e2eMark } : { sameDocument: false },
  );
}

/** A finger pulling the list down from its header, far enough to refresh it (a touch context). */
export async function pullDown(page) {
  const header = await page.getByText('MIS HÁBITOS').boundingBox();
  const from = { x: header.x + header.width / 2, y: header.y + header.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }],
    });
  await touch('touchStart', from.y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from.y + step * 12);
  await touch('touchEnd');
  await cdp.detach();
}
