/** Whether the app runs where the platform grants it file storage: always, in the Android app. */
export function isSecureOrigin(): boolean {
  return true;
}
