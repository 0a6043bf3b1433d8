import { main } from './src/main';
import { adaptAnimationsToPlatform } from './src/platform/animation_driver';
import { ignoreKeyRepeats } from './src/platform/key_repeats';
import { requestPersistentStorage } from './src/platform/persistent_storage';
import { registerPlugins } from './src/platform/plugin_registrant';
import { installPressShield } from './src/platform/press_shield';
import { registerServiceWorker } from './src/platform/service_worker';

// The platform implementations go in before any of the app runs.
registerPlugins();
adaptAnimationsToPlatform();
installPressShield();
ignoreKeyRepeats();
main();
// The web build's offline shell; nothing on a device.
registerServiceWorker();
void requestPersistentStorage();
