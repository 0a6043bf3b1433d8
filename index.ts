/* eslint-disable @typescript-eslint/no-require-imports */
import { inModuleSlices } from './src/platform/module_slices';

// On the web the first screen's modules are evaluated a slice per task, each
// slice after those it needs, and the app starts in a task of its own after
// them (module_slices.web.ts); on a device it starts at once. The slices are
// cut where a slow phone spends about 10 to 30 ms on each. They name single
// modules: the build imports react-native and Paper export by export, and a
// require of either's index would bring all of it.
inModuleSlices(
  [
    () => require('react-dom/client'),
    () => require('./src/core/theme/app_theme'),
    () => require('react-native-web/dist/exports/View'),
    () => require('react-native-web/dist/exports/Text'),
    () => require('react-native-web/dist/exports/ScrollView'),
    () => require('react-native-web/dist/exports/Image'),
    () => require('react-native-web/dist/exports/Animated'),
    () => require('react-native-safe-area-context'),
    () => require('./src/presentation/app_providers'),
    () => require('@react-navigation/native'),
    () => require('@react-navigation/elements'),
    () => require('@react-navigation/native-stack'),
    () => require('./src/presentation/home/habit_list'),
    () => require('./src/presentation/home/habit_home_screen'),
    () => require('./src/presentation/navigation/app_navigator'),
  ],
  () => {
    const { start } = require('./src/start') as typeof import('./src/start');
    const { main } = require('./src/main') as typeof import('./src/main');
    start(main);
  },
);
