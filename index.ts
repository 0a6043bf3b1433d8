/* eslint-disable @typescript-eslint/no-require-imports */
import { inModuleSlices } from './src/platform/module_slices';

// On the web the first screen's largest modules are evaluated one slice per
// task, libraries first, each slice after those it needs, and the app starts
// in a task of its own after them (module_slices.web.ts). A slice names an
// app module rather than a library the build imports export by export
// (react-native, Paper): a require of the library's index would bring all of it.
inModuleSlices(
  [
    () => require('react-dom'),
    () => require('./src/presentation/app_providers'),
    () => require('@react-navigation/native'),
    () => require('@react-navigation/native-stack'),
    () => require('./src/presentation/navigation/app_navigator'),
  ],
  () => {
    const { start } = require('./src/start') as typeof import('./src/start');
    const { main } = require('./src/main') as typeof import('./src/main');
    start(main);
  },
);
