/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The first screen's modules in the order the web start evaluates them, a
 * slice per task (platform/module_slices.web.ts), each after those it needs.
 * They are cut where a slow phone spends about 10 to 30 ms on each, and name
 * single modules: the build imports react-native and Paper export by export,
 * and a require of either's index would bring all of it.
 */
export const FIRST_SCREEN_SLICES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('./core/theme/app_theme'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-safe-area-context'),
  () => require('./presentation/app_providers'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('./presentation/home/habit_list'),
  () => require('./presentation/home/habit_home_screen'),
  () => require('./presentation/navigation/app_navigator'),
];
