/**
 * Calls `listener` when the app's page is hidden (another tab, the browser
 * minimised, the page about to close on a phone) or shown again.
 */
export function onPageVisibility(listener: (visible: boolean) => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () =>
    listener(document.visibilityState === 'visible'),
  );
}
