/**
 * The parts the first screen does not draw: the editor, the settings sheet and
 * the update check (its query and dialogs, loaded by the sheet). The web build
 * puts each in a chunk of its own, loaded on first use, so the first screen's
 * script is smaller. The service worker precaches the chunks with the rest of
 * the build once the page has loaded, so a first tap on one finds it at hand,
 * offline too; fetching them from the page as well would only send them twice
 * (and, started early, beside the app's script). On Android the bundle holds
 * everything and these imports resolve at once.
 */
export const loadEditor = () => import('./add_edit/add_habit_screen');
export const loadSettingsSheet = () => import('./settings/app_settings_sheet');
