import { main } from './src/main';
import { registerPlugins } from './src/platform/plugin_registrant';

// The platform implementations go in before any of the app runs.
registerPlugins();
main();
