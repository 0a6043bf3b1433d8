/**
 * Remembers what had the focus when the first overlay opened, so that the
 * focus can go back there once the last one has gone. Each modal puts the
 * focus back where it found it, but a dialog opened from another (the update
 * check's, started from the sheet) found it in an overlay that is gone by then.
 */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
      opener.focus();
    }
  };
}
