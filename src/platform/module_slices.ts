/** Runs `then` at once: a device has no painted page waiting to answer while its bundle is evaluated. */
export function inModuleSlices(_slices: readonly (() => unknown)[], then: () => void): void {
  then();
}
