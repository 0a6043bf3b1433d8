const SCRIPT = '/sw.js';

let offlineCopyReady: () => void = () => undefined;
const offlineCopy = new Promise<void>((resolve) => {
  offlineCopyReady = resolve;
});

/**
 * Registers the worker that keeps the whole build in the browser's cache, so
 * the app opens with no server and no network. Only a production build has
 * that worker: a development server serves changing files and no sw.js.
 *
 * A new build is fetched in the background (the app looks for one on every
 * start and whenever it comes back to the foreground); it takes over only
 * once every tab of the old build has closed, so a page never runs on a mix
 * of two builds. Registration fails
 * quietly: without the worker the app still works, it just needs its server
 * to open.
 */
export function registerServiceWorker(): void {
  if (
    process.env.NODE_ENV !== 'production' ||
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator)
  ) {
    offlineCopyReady();
    return;
  }
  void navigator.serviceWorker.ready.then(() => offlineCopyReady());
  const register = () => {
    navigator.serviceWorker.register(SCRIPT).then(
      (registration) => {
        // register() leaves an existing registration as it is: look for a new build now.
        registration.update().catch(() => undefined);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      },
      () => offlineCopyReady(),
    );
  };
  // After the page's own loading, so the worker's downloads never compete with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Resolves once the worker is active, its install having cached every file
 * (it then answers the page's requests from that copy), or once there is no
 * worker to wait for. A fetch of one of the app's files before that would
 * download it a second time, beside the install's own.
 */
export function whenOfflineCopyReady(): Promise<void> {
  return offlineCopy;
}
