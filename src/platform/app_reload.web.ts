/** Starts the app afresh: a new page, with a new SQLite worker over whatever storage now holds. */
export function reloadApp(): void {
  window.location.reload();
}
