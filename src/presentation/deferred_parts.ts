import { loadUpdateChecker } from '../core/services/update_checker_loader';
import { whenOfflineCopyReady } from '../platform/service_worker';

/**
 * The parts the first screen does not draw: the editor, the settings sheet and
 * the update check (its query and dialogs, opened from the sheet). The web
 * build puts each in a chunk of its own, so the first screen's script is
 * smaller; on Android the bundle holds everything and these imports resolve
 * at once. Each is fetched and evaluated once the first screen is drawn and
 * the page has nothing else to do (`prefetchDeferredParts`), so that a first
 * press on one is as quick as a later one; a press before then loads it.
 */
function deferred<T>(load: () => Promise<T>) {
  let module: T | undefined;
  return {
    load: () =>
      load().then((loaded) => {
        module = loaded;
        return loaded;
      }),
    /** The module once it is in, for a caller that can then skip waiting for it. */
    loaded: () => module,
  };
}

const editor = deferred(() => import('./add_edit/add_habit_screen'));
const settingsSheet = deferred(() => import('./settings/app_settings_sheet'));
const updateChecker = deferred(loadUpdateChecker);

export const loadEditor = editor.load;
export const loadedEditor = editor.loaded;
export const loadSettingsSheet = settingsSheet.load;

// Longest wait for an idle moment: a page that is never idle still gets them.
const IDLE_TIMEOUT_MS = 2000;

const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });

let prefetching: Promise<void> | null = null;

/**
 * Fetches and evaluates the deferred parts, the likeliest first, each in an
 * idle moment of its own so that no press waits behind more than one of
 * them. On a first visit it waits for the offline copy, which the page's
 * requests are then answered from, so nothing is downloaded twice. Runs once;
 * a part that fails to load (offline, not yet cached) is left to its first
 * use, which says so.
 */
export function prefetchDeferredParts(): Promise<void> {
  prefetching ??= (async () => {
    await whenOfflineCopyReady();
    for (const part of [editor, settingsSheet, updateChecker]) {
      await whenIdle();
      await part.load().catch(() => undefined);
    }
  })();
  return prefetching;
}
