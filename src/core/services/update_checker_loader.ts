/**
 * The update check (its query, servers and dialogs) in a chunk of its own on
 * the web, fetched when the check is first asked for or prefetched when idle.
 */
export const loadUpdateChecker = () => import('./update_checker_service');
