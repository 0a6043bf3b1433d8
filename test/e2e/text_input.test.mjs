/*
 * Types awkward names into the habit editor and checks what the app stores, shows and refuses. One
 * session is started before the tests and closed after them, and each test opens its own page from
 * it. The first test follows a set of titles from the editor to the cards, through a reload and
 * back into the editor. The others cover the layout of a long title and the names that are trimmed
 * or turned away.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { cardTitles, circleShows, readCard } from './support/home.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/**
 * The sentence is 61 characters, so 40 copies make 2,440 and the slice keeps 2,000. The cut falls
 * after "ñan", not on a space, so trimming the name cannot shorten it.
 */
const LONG = 'Caminar por el parque con calma y sin prisa, ñandú incluido. '
  .repeat(40)
  .slice(0, 2000);

// What people paste into a name field. Each must come back exactly as typed,
// and none may be read as markup, script or SQL.
const TITLES = [
  { kind: 'quotes', title: `Dijo "sí", luego 'no' y \`quizá\` \\ 100% {x}` },
  { kind: 'SQL', title: "'); DROP TABLE habits; --" },
  { kind: 'HTML', title: `<b>negrita</b> <img src=x onerror="window.__injected='img'">` },
  { kind: 'script', title: `<script>window.__injected='script'</script>` },
  { kind: 'Arabic', title: 'قراءة عشرين صفحة', rtl: true },
  { kind: 'Hebrew', title: 'לקרוא 20 עמודים', rtl: true },
  { kind: 'ZWJ emoji', title: '👩‍💻 Programar 👨‍👩‍👧‍👦 y 🏳️‍🌈 🧑🏽‍🚀' },
  { kind: '2,000 characters', title: LONG },
];

/** Markup the app itself never renders: any of it on screen was injected. */
function injected(page) {
  // Two signs are gathered: markup that became elements, and the flag the HTML and script titles
  // would set if they ran. An unset flag is returned as null, which is what the strict comparison
  // expects.
  return page.evaluate(() => ({
    elements: [...document.querySelectorAll('#root b, #root img, #root script')].map(
      (element) => element.outerHTML,
    ),
    ran: window.__injected ?? null,
  }));
}

test('typed titles are stored and shown verbatim, never interpreted', async () => {
  const { page, errors } = await session.open();
  const dialogs = [];
  // Once a listener is attached, Playwright leaves dialogs to it, and an open one would block the
  // page until dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Created one after another, because the card list is later compared with TITLES in the same
  // order.
  for (const { title } of TITLES) await createHabit(page, { title });

  const check = async (when) => {
    assert.deepEqual(
      await cardTitles(page),
      TITLES.map(({ title }) => title),
      when,
    );
    for (const { kind, title, rtl } of TITLES) {
      const card = await readCard(page, title);
      // The optional chaining turns a card that was not found into a failed comparison naming the
      // title, instead of a TypeError. The next line can then read the card directly.
      assert.equal(card?.circleLabel, title, `${kind} ${when}: circle name`);
      assert.equal(card.texts[1], title, `${kind} ${when}: title text`);
      if (rtl) {
        // dir="auto" lets the browser order the text right to left.
        const rightToLeft = await page
          .getByText(title, { exact: true })
          .evaluate((element) => element.matches(':dir(rtl)'));
        assert.equal(rightToLeft, true, `${kind} ${when}: direction`);
      }
    }
    assert.deepEqual(await injected(page), { elements: [], ran: null }, when);
  };

  await check('as saved');
  // The reload drops what the page held in memory, so the second check sees only titles that came
  // back from the store.
  await page.reload();
  await circleShows(page, LONG, false);
  await check('after a reload');

  // The editor gets the stored text back into its field unchanged.
  for (const { kind, title } of TITLES) {
    // Without `exact`, Playwright would match part of the name and ignore case, so an altered
    // title could still be found.
    await page.getByRole('button', { name: `Editar ${title}`, exact: true }).click();
    assert.equal(await page.getByLabel('Nombre del hábito').inputValue(), title, kind);
    await page.getByRole('button', { name: 'Volver' }).click();
    // The list must be back before the next turn looks for its edit button.
    await page.getByText('MIS HÁBITOS').waitFor();
  }

  // Compared last, so a dialog raised by the reload or by the editor counts too.
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
});

test('a long title is cut with an ellipsis and the card stays inside the screen', async () => {
  const { page } = await session.open({ viewport: { width: 360, height: 740 } });
  await createHabit(page, { title: LONG });
  const layout = await page.evaluate((title) => {
    // The ellipsis is only painted: `textContent` still holds all 2,000 characters, so the full
    // title finds the element.
    const text = [...document.querySelectorAll('[dir="auto"]')].find(
      (element) => element.textContent === title,
    );
    const card = [...document.querySelectorAll('button')].find(
      (button) => button.getAttribute('aria-label') === `Editar ${title}`,
    ).parentElement;
    const circle = card.querySelector('[role="checkbox"]');
    const style = getComputedStyle(text);
    // The style values alone would also hold for a short title. A content width above the visible
    // width shows that this one is really cut.
    return {
      cut: text.scrollWidth > text.clientWidth,
      textOverflow: style.textOverflow,
      whiteSpace: style.whiteSpace,
      cardInside: card.getBoundingClientRect().right <= window.innerWidth,
      circleInside: circle.getBoundingClientRect().right <= window.innerWidth,
      pageScrollsSideways: document.documentElement.scrollWidth > window.innerWidth,
    };
  }, LONG);
  assert.deepEqual(layout, {
    cut: true,
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    cardInside: true,
    circleInside: true,
    pageScrollsSideways: false,
  });
});

test('a name of only spaces is refused; surrounding spaces are dropped', async () => {
  const { page, errors } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByLabel('Nombre del hábito').fill('   \t ');
  await page.getByRole('button', { name: 'Crear Hábito' }).click();
  await page.getByText('Ingresa el nombre').waitFor();
  // `fill` replaces the refused spaces, so the same open editor is used for the second attempt.
  await page.getByLabel('Nombre del hábito').fill('  Respirar  ');
  await page.getByRole('button', { name: 'Crear Hábito' }).click();
  await circleShows(page, 'Respirar', false);
  // A single card shows both that the refused name stored nothing and that two spaces went from
  // each end.
  assert.deepEqual(await cardTitles(page), ['Respirar']);
  assert.deepEqual(errors, []);
});

test('names that draw nothing, or hold U+0000, are refused before anything is stored', async () => {
  const { page, errors } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  const field = page.getByLabel('Nombre del hábito');
  const save = page.getByRole('button', { name: 'Crear Hábito' });

  // U+0085 is white space to Unicode but not to String.prototype.trim.
  for (const typed of ['\u0085', '\u0085 \u0085', '\uFEFF', '\u180E\u200B']) {
    // `trim` would empty the U+FEFF name, but it keeps U+180E and U+200B, so trimming alone would
    // let the last name through.
    await field.fill(typed);
    await save.click();
    await page.getByText('Ingresa el nombre').waitFor();
  }

  // The web store would cut the text at the NUL: the name is refused, not cut.
  await field.fill('antes\u0000después');
  await save.click();
  await page.getByText('El nombre no puede contener el carácter nulo (U+0000).').waitFor();
  // `count` does not wait, so it is read once the other message is up. The empty-name message from
  // the loop must be gone by then.
  assert.equal(await page.getByText('Ingresa el nombre').count(), 0);

  await field.fill('\u0085Respirar\u0085');
  await save.click();
  await circleShows(page, 'Respirar', false);
  assert.deepEqual(await cardTitles(page), ['Respirar']);
  // After the reload the list comes from the store, so a refused name that had been written would
  // appear as an extra card.
  await page.reload();
  await circleShows(page, 'Respirar', false);
  assert.deepEqual(await cardTitles(page), ['Respirar']);
  assert.deepEqual(errors, []);
});
