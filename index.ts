/* eslint-disable @typescript-eslint/no-require-imports */
import { FIRST_SCREEN_SLICES } from './src/first_screen_slices';
import { inModuleSlices } from './src/platform/module_slices';

// On the web the first screen's modules are evaluated a slice per task, and
// the app starts in a task of its own after them; on a device it starts at
// once. The app's modules are required only here, so that none of them is
// evaluated before its slice.
inModuleSlices(FIRST_SCREEN_SLICES, () => {
  const { start } = require('./src/start') as typeof import('./src/start');
  const { main } = require('./src/main') as typeof import('./src/main');
  start(main);
});
