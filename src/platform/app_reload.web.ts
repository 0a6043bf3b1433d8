/** Starts the app afresh: a new page, with a new SQLite worker over whatever storage now holds. */
export function reloadApp(): void {
  window.location.reload();
}

/**
 * Goes on after a fresh start was asked for: the pool's files can be set
 * aside only before SQLite starts in a page, so it takes a new page.
 */
export function continueFreshStart(_readAgain: () => void): void {
  reloadApp();
}
