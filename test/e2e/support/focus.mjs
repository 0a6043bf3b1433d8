import assert from 'node:assert/strict';

/**
 * What has the keyboard focus, as a screen reader would name it: its role,
 * its accessible name (aria-label, aria-labelledby, else its text), and its
 * checked state and value where it has them. `inside` lists the names of the
 * labelled ancestors (a card, a radio group, a dialog); `inDialog` says
 * whether it sits in a dialog or sheet.
 */
export function focused(page) {
  return page.evaluate(() => {
    const nameOf = (element) => {
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) {
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      }
      return element.getAttribute('aria-label') ?? element.textContent ?? '';
    };
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const inside = [];
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (parent.hasAttribute('aria-label') || parent.hasAttribute('aria-labelledby')) {
        inside.push(nameOf(parent));
      }
    }
    return {
      role:
        element.getAttribute('role') ??
        { input: 'textbox', textarea: 'textbox', button: 'button', a: 'link' }[
          element.tagName.toLowerCase()
        ] ??
        element.tagName.toLowerCase(),
      name: nameOf(element).trim(),
      checked: element.getAttribute('aria-checked'),
      value: element.getAttribute('aria-valuenow'),
      inside,
      inDialog: element.closest('[role="dialog"]') !== null,
    };
  });
}

/**
 * Presses `key` until the focus is on what `wanted` accepts, checking the
 * focus after every press; fails, naming each stop, when `most` presses do
 * not get there.
 */
export async function pressUntil(page, key, wanted, { most = 12, what = 'the target' } = {}) {
  const stops = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(key);
    const focus = await focused(page);
    if (focus && wanted(focus)) return focus;
    stops.push(focus ? `${focus.role} "${focus.name}"` : 'nothing');
  }
  assert.fail(`${key} never reached ${what}; the focus went to: ${stops.join(', ')}`);
}

/** Waits until the focus is on what `wanted` accepts; fails with where it is. */
export async function focusSettles(page, wanted, what, timeout = 5000) {
  const deadline = Date.now() + timeout;
  let focus = await focused(page);
  while (!(focus && wanted(focus)) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
    focus = await focused(page);
  }
  assert.ok(focus && wanted(focus), `focus is not on ${what}: ${JSON.stringify(focus)}`);
  return focus;
}
