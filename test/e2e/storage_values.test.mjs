/*
 * Plants habit rows directly in the app's SQLite store, then checks what the home screen shows and
 * what the store still holds. One browser and one served app are shared by all the tests, while
 * each test, or each case in a loop over bad rows, closes a context of its own, so stored rows
 * never carry over. The SQL tests follow one path: open the empty app, insert through the captured
 * connection, reload so the app reads the rows afresh, then assert. The last test types into the
 * editor instead.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { keepToLoopback, startSession } from './support/app.mjs';
import { cardTitles, circleShows, readCard, toggleHabit } from './support/home.mjs';
import { blankPage, poolSnapshot } from './support/storage_pool.mjs';

// Values the app never writes itself, put in the store with SQL on the app's
// own connection (as a hand-edited or damaged file would hold them), and
// names that draw nothing.
let session;
before(async () => (session = await startSession()));
after(() => session.close());

const LOAD_FAILED = 'No se pudieron cargar tus hábitos.';
const ONE_UNREADABLE =
  'No se pudo leer 1 hábito guardado. No aparece en la lista, pero sigue guardado sin cambios.';
const TOGGLE_FAILED = 'No se pudo guardar el cambio. Inténtalo de nuevo.';

// Runs before the app: remembers its SQLite worker and connection, and
// offers window.__sql(source) to run statements on that connection.
function captureSqlite() {
  const post = Worker.prototype.postMessage;
  let target = null;
  // Later opens replace the target, so statements go to the connection opened last. Until one is
  // seen, the target is null and a call to `__sql` rejects.
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'open' && message.data?.databasePath !== ':memory:') {
      target = { worker: this, nativeDatabaseId: message.data.nativeDatabaseId };
    }
    return post.call(this, message, ...rest);
  };
  // Ids run -1, -2 and so on, which keeps these replies apart from any non-negative ids in use on
  // the same worker.
  let nextId = -1;
  window.__sql = (source) => {
    const id = nextId--;
    return new Promise((done, fail) => {
      const onMessage = (event) => {
        // The listener hears every reply of the shared worker, so those with another id are passed
        // over.
        if (event.data?.id !== id) return;
        target.worker.removeEventListener('message', onMessage);
        if (event.data.error) fail(new Error(String(event.data.error)));
        else done();
      };
      target.worker.addEventListener('message', onMessage);
      target.worker.postMessage({
        type: 'exec',
        id,
        data: { nativeDatabaseId: target.nativeDatabaseId, source },
        isSync: false,
      });
    });
  };
}

// The server's Content-Security-Policy keeps workers to the app's own
// scripts; the pool is looked at from a worker made here, so these pages
// set it aside.
async function openWithSql() {
  const context = await session.browser.newContext({
    viewport: { width: 420, height: 860 },
    bypassCSP: true,
  });
  await keepToLoopback(context);
  // Must be registered before `goto`. It runs again on every reload, ahead of the page's scripts,
  // so it captures the new worker each time.
  await context.addInitScript(captureSqlite);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.url);
  // The empty-list text shows that the app has finished its first read, so the table is there for
  // the INSERTs.
  await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
  return { context, page, errors };
}

/**
 * Figures go into the SQL as given. Those beyond 2^53 - 1 must come as strings: the number
 * 9007199254740993 would be written as 9007199254740992.
 */
const row = (id, title, target, current, best) =>
  `INSERT INTO habits VALUES ('${id}', '${title}', '💧', '#4F46E5', ${target}, ${current}, ${best}, '')`;

test('a stored row the app cannot read: the others are listed with a notice, and the row is never rewritten', async () => {
  for (const [kind, extreme] of [
    ['a streak of 2^53 + 1', row('extremo', 'Extremo', 7, '9007199254740993', '9007199254740993')],
    ['a best streak of 2^63 - 1', row('extremo', 'Extremo', 7, 0, '9223372036854775807')],
    ['a weekly target of 1e308', row('extremo', 'Extremo', '1e308', 0, 0)],
    [
      'a title stored as a BLOB',
      `INSERT INTO habits VALUES ('extremo', X'4578', '💧', '#4F46E5', 7, 0, 0, '')`,
    ],
  ]) {
    const { context, page, errors } = await openWithSql();
    await page.evaluate(
      (sql) => window.__sql(sql),
      `${row('normal', 'Normal', 7, 1, 1)}; ${extreme}; ${row('otro', 'Otro', 7, 2, 2)};
       PRAGMA wal_checkpoint(PASSIVE)`,
    );
    const pool = await blankPage(context, session.url);
    // Taken after the insert and before the app reads the rows. The comparison below comes after
    // two loads, so a rewrite on either would show. Inside the loop this name hides the imported
    // `before` hook.
    const before = await poolSnapshot(pool);

    await page.reload();
    await page.getByText(ONE_UNREADABLE).waitFor();
    assert.deepEqual(await cardTitles(page), ['Normal', 'Otro'], kind);
    assert.equal(await page.getByText(LOAD_FAILED).count(), 0, kind);
    await page.reload();
    await page.getByText(ONE_UNREADABLE).waitFor();
    assert.deepEqual(await poolSnapshot(pool), before, kind);

    // The habits that can be read go on working, and the other row stays.
    await toggleHabit(page, 'Normal');
    await page.reload();
    await circleShows(page, 'Normal', true);
    await page.getByText(ONE_UNREADABLE).waitFor();
    // Sorted, so the check does not depend on where the marked habit lands in the list.
    assert.deepEqual((await cardTitles(page)).sort(), ['Normal', 'Otro'], kind);
    assert.deepEqual(errors, [], kind);
    await context.close();
  }
});

test('a store whose rows all read shows no notice', async () => {
  const { context, page, errors } = await openWithSql();
  await page.evaluate(
    (sql) => window.__sql(sql),
    `${row('normal', 'Normal', 7, 1, 1)}; PRAGMA wal_checkpoint(PASSIVE)`,
  );
  await page.reload();
  // `count()` does not wait, so the card must be on screen first; otherwise the zero counts would
  // also pass on a page still loading.
  await page.getByRole('checkbox', { name: 'Normal', exact: true }).waitFor();
  assert.equal(await page.getByText('No se pudo leer').count(), 0);
  assert.equal(await page.getByText('No se pudieron leer').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap that would take a streak past 2^53 - 1 is refused and the row stays as it was', async () => {
  const { context, page, errors } = await openWithSql();
  // 9007199254740991 is 2^53 - 1, the largest safe integer, so a plain number is exact here. One
  // more day would make it 2^53.
  await page.evaluate(
    (sql) => window.__sql(sql),
    `${row('tope', 'Tope', 7, 9007199254740991, 9007199254740991)}; PRAGMA wal_checkpoint(PASSIVE)`,
  );
  await page.reload();
  const streak = '9007199254740991 días de racha';
  await page.getByText(streak).waitFor();

  await page.getByRole('checkbox', { name: 'Tope', exact: true }).click();
  await page.getByText(TOGGLE_FAILED).first().waitFor();
  assert.equal((await readCard(page, 'Tope')).checked, false);

  // The reload drops the page's state, so the card now shows what the store holds.
  await page.reload();
  await page.getByText(streak).waitFor();
  const card = await readCard(page, 'Tope');
  assert.equal(card.checked, false);
  // The card's texts begin with the emoji, so the slice from 1 to 3 takes the title and the streak
  // and leaves out the percentage.
  assert.deepEqual(card.texts.slice(1, 3), ['Tope', streak]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a name of braille blanks or Hangul fillers is refused like an empty one', async () => {
  const { context, page, errors } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  const field = page.getByLabel('Nombre del hábito');
  // JavaScript's `trim()` does not count these characters as whitespace, so trimming alone would
  // leave a name that looks blank but is not empty.
  for (const typed of ['\u2800', '\u2800 \u2800', '\u3164\uFFA0', '\u115F\u1160']) {
    await field.fill(typed);
    await page.getByRole('button', { name: 'Crear Hábito' }).click();
    await page.getByText('Ingresa el nombre').waitFor();
  }
  // Going back to the empty list shows that none of the refused names was saved.
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
