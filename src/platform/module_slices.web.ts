/**
 * Evaluates the first screen's modules a slice per task: evaluating the whole
 * script in one go held a slow phone's main thread for most of a second,
 * while the page, painted already, could not answer; between slices the
 * browser gets the thread back. A module a slice has evaluated is found
 * evaluated by the next ones, so each slice costs only what is new in it.
 *
 * A message to a channel of our own starts the next task at once: nested
 * timers would each wait at least 4 ms. A slice that throws is reported as
 * any script error is, and the rest go on: the app's start then meets the
 * same error where it needs that module, and shows it.
 */
export function inModuleSlices(slices: readonly (() => unknown)[], then: () => void): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const slice = slices[next++];
    if (slice) {
      try {
        slice();
      } finally {
        channel.port2.postMessage(null);
      }
    } else {
      channel.port1.close();
      then();
    }
  };
  channel.port2.postMessage(null);
}
