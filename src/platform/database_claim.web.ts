import { DatabaseInUseError } from './database_in_use_error';

const held = new Set<string>();

/**
 * In a browser the database lives in storage that one page at a time can
 * hold, and a page that tries while another holds it is left unable to open
 * it at all until reloaded. A Web Lock kept for the page's lifetime tells a
 * second tab that it is second before it ever touches SQLite, so it can say
 * so and try again once the first tab is gone.
 */
export async function claimDatabase(path: string): Promise<void> {
  if (held.has(path) || typeof navigator === 'undefined' || !navigator.locks) return;
  const granted = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(`vorinda:${path}`, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      // Never settles: the lock is released only when the page goes away.
      return new Promise<never>(() => undefined);
    });
  });
  if (!granted) throw new DatabaseInUseError();
  held.add(path);
}
