import { inModuleSlices } from '../../src/platform/module_slices.web';

/** Runs the web start's slices and resolves with what ran, in order, once `then` has. */
function runSlices(slices: ((log: string[]) => void)[]): Promise<string[]> {
  const log: string[] = [];
  return new Promise((done) => {
    inModuleSlices(
      slices.map((slice) => () => slice(log)),
      () => {
        log.push('then');
        done(log);
      },
    );
    log.push('returned');
  });
}

describe('the web start, a slice per task', () => {
  it('runs nothing before returning, then each slice in order, the event loop between them, and the start last', async () => {
    const log = await runSlices([
      (log) => {
        log.push('first');
        // Runs before the next slice only if the slice's task ended there.
        void Promise.resolve().then(() => log.push('after first'));
      },
      (log) => log.push('second'),
    ]);
    expect(log).toEqual(['returned', 'first', 'after first', 'second', 'then']);
  });
});
