import { adaptAnimationsToPlatform } from './platform/animation_driver';
import { ignoreKeyRepeats } from './platform/key_repeats';
import { requestPersistentStorage } from './platform/persistent_storage';
import { registerPlugins } from './platform/plugin_registrant';
import { installPressShield } from './platform/press_shield';
import { registerServiceWorker } from './platform/service_worker';

/** Runs the app's `main` with the platform implementations in before any of the app runs. */
export function start(main: () => void): void {
  registerPlugins();
  adaptAnimationsToPlatform();
  installPressShield();
  ignoreKeyRepeats();
  main();
  // The web build's offline shell; nothing on a device.
  registerServiceWorker();
  void requestPersistentStorage();
}
