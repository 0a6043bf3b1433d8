/**
 * Runs `then` at once: a device evaluates its bundle without a painted page
 * waiting to answer, and `then` brings in whatever the slices would.
 */
export function inModuleSlices(_slices: readonly (() => unknown)[], then: () => void): void {
  then();
}
