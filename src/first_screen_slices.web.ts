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

/**
 * The modules that the settings sheet's and the update check's chunks share,
 * bundled with the first screen's script but never evaluated from here. Left
 * to those two chunks, the export puts them in a chunk of their own, which the
 * page loads at the start all the same, and its loader in a third script: two
 * requests more before the first screen for the same bytes, each waiting its
 * turn for one of the six connections a slow link gives the page
 * (test/e2e/web_bundle.test.mjs checks that the page loads one script).
 */
export const SHARED_BY_DEFERRED_PARTS: readonly (() => unknown)[] = [
  () => require('./core/ui/overlays/overlay_modal'),
  () => require('./core/app_version'),
];
