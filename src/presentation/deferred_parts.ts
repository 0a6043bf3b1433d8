import { loadUpdateChecker } from '../core/services/update_checker_loader';

/**
 * The parts the first screen does not draw: the editor, the settings sheet and
 * the update check (its query and dialogs). The web build puts each in a
 * chunk of its own, fetched on first use, so the first screen's script is
 * smaller; once the first screen has content they are fetched while the page
 * is idle, so the first tap on one does not wait for the network. The service
 * worker precaches the chunks, so they open offline too. On Android the
 * bundle holds everything and these imports resolve at once.
 */
export const loadEditor = () => import('./add_edit/add_habit_screen');
export const loadSettingsSheet = () => import('./settings/app_settings_sheet');

// Safari has no requestIdleCallback: a short timeout stands in for it.
const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 200);

let prefetched = false;

/** Fetches the deferred parts once, when the page is next idle; a failed fetch is retried on use. */
export function prefetchDeferredParts(): void {
  if (prefetched) return;
  prefetched = true;
  whenIdle(() => {
    for (const load of [loadEditor, loadSettingsSheet, loadUpdateChecker]) {
      load().catch(() => undefined);
    }
  });
}
