import type { Habit } from '../../data/models/habit';
import { endPressGesture } from '../../platform/press_shield';

/**
 * The editor's page, pushed so that it closes with a result. The caller
 * awaits the result the way it awaits any other asynchronous step; a page
 * closed by the back action resolves with `undefined`. What the page needs
 * to start with is kept here too, so that route params stay plain text in
 * the browser's URL.
 */
interface PendingPage {
  /** The habit to edit; none for a new one. */
  readonly input: Habit | undefined;
  /** True once the page has saved. */
  readonly resolve: (saved: boolean | undefined) => void;
}

const pending = new Map<string, PendingPage>();
let lastRequest = 0;

/**
 * Pushes the editor's page and waits for its result. One editor at a time:
 * while a page is open, or on its way, another request is refused at once
 * (result `undefined`) and navigates nowhere. Navigating to the open page's
 * route would only hand it new params, and a form already filled from the
 * first request would then save into the habit of the second.
 */
export function pushForResult(
  input: Habit | undefined,
  push: (request: string) => void,
): Promise<boolean | undefined> {
  if (pageOpen()) return Promise.resolve(undefined);
  const request = String(++lastRequest);
  return new Promise<boolean | undefined>((resolve) => {
    pending.set(request, { input, resolve });
    // The page comes up in place of the screen that asked for it: the rest
    // of the press that opened it must not press what is on it.
    endPressGesture();
    try {
      push(request);
    } catch (error) {
      // No page came up: nothing may wait for it, or every later request would be refused.
      pending.delete(request);
      throw error;
    }
  });
}

/** Whether an editor's page is open or on its way: a request now would be refused. */
export function pageOpen(): boolean {
  return pending.size > 0;
}

/** Whether `request` belongs to a page pushed in this session (not one restored from a URL). */
export function isPendingPage(request: string | undefined): request is string {
  return request !== undefined && pending.has(request);
}

export function pageInput(request: string): Habit | undefined {
  return pending.get(request)?.input;
}

/** Settles the page's result; later calls for the same page change nothing. */
export function completePage(request: string | undefined, saved?: boolean): void {
  if (request === undefined) return;
  const page = pending.get(request);
  pending.delete(request);
  page?.resolve(saved);
}
