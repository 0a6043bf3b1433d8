// Many habits at once for a browser test, written by the app's own SQLite
// worker into the database the app opened: an init script keeps a reference
// to the worker and the connection, and the test sends it one `exec` in the
// worker's own message format (expo-sqlite's web worker). The rows go
// through the same SQLite build, storage and schema as the app's own writes.

function captureSqliteWorker() {
  const post = Worker.prototype.postMessage;
  window.__seedSqlite = null;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'open' && message.data?.databasePath !== ':memory:') {
      window.__seedSqlite = { worker: this, nativeDatabaseId: message.data.nativeDatabaseId };
    }
    return post.call(this, message, ...rest);
  };
}

/** Installs the capture; call before the page loads the app (before `goto` or a reload). */
export function watchSqliteWorker(context) {
  return context.addInitScript(captureSqliteWorker);
}

/**
 * Replaces every habit with `titles`, in that order, unmarked; then reloads
 * the page so the app reads them. The page must show the home screen.
 */
export async function seedHabits(page, titles) {
  // The list is drawn: the app has opened the database and made its table.
  await page.getByRole('heading', { name: 'MIS HÁBITOS' }).waitFor();
  await page.waitForFunction(() => window.__seedSqlite !== null);
  await page.evaluate((names) => {
    const quote = (text) => `'${text.replaceAll("'", "''")}'`;
    const rows = names.map(
      (title, index) =>
        `INSERT INTO habits VALUES (${quote(`seed-${index}`)}, ${quote(title)}, '⭐', '#4F46E5', 7, 0, 0, '')`,
    );
    const source = ['BEGIN', 'DELETE FROM habits', ...rows, 'COMMIT'].join(';\n');
    const { worker, nativeDatabaseId } = window.__seedSqlite;
    // A negative id: the app's own reply handler ignores ids it did not send.
    const id = -1_000_000 - Math.floor(Math.random() * 1_000_000);
    return new Promise((done, fail) => {
      const onMessage = (event) => {
        if (event.data?.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) fail(new Error(String(event.data.error)));
        else done();
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type: 'exec', id, data: { nativeDatabaseId, source }, isSync: false });
    });
  }, titles);
  await page.reload();
  await page.getByRole('checkbox', { name: titles[0], exact: true }).waitFor();
}
