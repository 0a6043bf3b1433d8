// A seam on the web store's worker for the browser tests: every statement the
// app prepares passes through Worker.prototype.postMessage, so an init script
// there can count the app's INSERTs, hold them back for a while (a slow
// device, where a second press lands during the write) or swap the next ones
// for a statement SQLite refuses (a failing write, with SQLite's own error
// travelling the app's real path back).

function patchWorker() {
  const faults = { inserts: 0, delayMs: 0, failNext: 0 };
  window.__storeWrites = faults;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    const source = message?.type === 'prepare' ? message.data?.source : undefined;
    if (typeof source !== 'string' || !/^\s*INSERT/i.test(source)) {
      return post.call(this, message, ...rest);
    }
    faults.inserts += 1;
    let sent = message;
    if (faults.failNext > 0) {
      faults.failNext -= 1;
      sent = {
        ...message,
        data: { ...message.data, source: 'INSERT INTO missing_table DEFAULT VALUES' },
      };
    }
    if (faults.delayMs > 0) {
      setTimeout(() => post.call(this, sent, ...rest), faults.delayMs);
      return undefined;
    }
    return post.call(this, sent, ...rest);
  };
}

/** Installs the seam; call before the page loads the app (before `goto` or a reload). */
export function watchStoreWrites(context) {
  return context.addInitScript(patchWorker);
}

/** Sets how the next writes behave: `{ delayMs, failNext }`. */
export function setStoreWrites(page, settings) {
  return page.evaluate((next) => Object.assign(window.__storeWrites, next), settings);
}

/** How many INSERTs the app has sent to the store since the page loaded. */
export function storeInserts(page) {
  return page.evaluate(() => window.__storeWrites.inserts);
}
