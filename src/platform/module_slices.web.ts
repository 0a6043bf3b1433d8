/**
 * Evaluates the first screen's modules a slice per task: evaluating the whole
 * script in one go holds the main thread for over half a second on a slow
 * phone, while the page, painted already, cannot answer; between slices the
 * browser gets the thread back. A module a slice has evaluated is found
 * evaluated by the next ones, so each slice costs only what is new in it.
 */
export function inModuleSlices(slices: readonly (() => unknown)[], then: () => void): void {
  const next = (index: number) => {
    const slice = slices[index];
    if (!slice) {
      then();
      return;
    }
    slice();
    setTimeout(() => next(index + 1), 0);
  };
  setTimeout(() => next(0), 0);
}
