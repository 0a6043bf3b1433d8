// SQL run on the web app's own SQLite connection, for tests, benchmarks and
// screenshots that need many rows at once. An init script keeps a reference
// to the app's worker and connection; `execInApp` then sends one `exec` in
// the worker's own message format (expo-sqlite's web worker), so the rows go
// through the same SQLite build, storage and schema as the app's own writes.
// Both functions run in the page and must stay self-contained.

/** Init script: remembers the worker and connection of the app's database file. */
export function captureAppSqlite() {
  const post = Worker.prototype.postMessage;
  window.__appSqlite = null;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'open' && message.data?.databasePath !== ':memory:') {
      window.__appSqlite = { worker: this, nativeDatabaseId: message.data.nativeDatabaseId };
    }
    return post.call(this, message, ...rest);
  };
}

/** Runs `source` on the captured connection; resolves once the worker answers. */
export function execInApp(source) {
  const { worker, nativeDatabaseId } = window.__appSqlite;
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
}

/** Waits until the app has opened its database file. */
export function appSqliteOpened(page) {
  return page.waitForFunction(() => window.__appSqlite !== null);
}

/** SQL text literal. */
export const sqlText = (text) => `'${String(text).replaceAll("'", "''")}'`;
