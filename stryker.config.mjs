// Mutation testing of the app's logic: `npm run test:mutation` (all groups, or
// `npm run test:mutation -- data services` for some). Each group is one Stryker
// run with its own incremental file, so a second run of a group retests only
// the mutants whose code or tests changed since. The runner script sets
// MUTATION_GROUP; `npx stryker run` alone runs every group together.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * What each group mutates, and the share of mutants its tests must kill.
 * Files a group names must be reached by Jest: code that only the browser
 * runs is tested in test/e2e, which Stryker cannot drive.
 */
export const groups = {
  data: {
    // The store and the habit model are held to their own tests in Node (the
    // store over real SQLite, the model's rules, the fuzzers). The screens'
    // tests reach them too, but would be run against nearly every mutant of
    // the store, at about a minute each on a busy machine.
    tests: {
      node: [
        'test/node/database_helper.test.ts',
        'test/node/sqlite_database.test.ts',
        'test/node/sqlite_expo.test.ts',
        'test/node/store_concurrency.test.ts',
        'test/node/habit.test.ts',
        'test/node/habit_fuzz.test.ts',
        'test/node/home_model.test.ts',
      ],
    },
    mutate: ['src/data/**/*.ts'],
    break: 90,
  },
  services: { mutate: ['src/core/services/**/*.{ts,tsx}'], break: 90 },
  theme: {
    // Most of the theme is built at import (the palette, the two themes): per-test
    // coverage credits those mutants only to the few tests that import it afresh,
    // so each mutant runs against every test the group names. The palette is read
    // by nearly every screen, so the group names the theme's own tests (its
    // colour roles, palette values, type scale, faces, seed scheme and emoji
    // font) rather than every test file that reaches it.
    coverageAnalysis: 'all',
    tests: {
      node: [
        'test/node/app_theme.test.ts',
        'test/node/palette.test.ts',
        'test/node/colors.test.ts',
        'test/node/fonts.test.ts',
        'test/node/load_fonts.test.ts',
        'test/node/seed_scheme.test.ts',
        'test/node/emoji_font.test.ts',
        'test/node/theme_mix.test.ts',
      ],
    },
    // The web build's fonts (a font face rule, the emoji font, the faces'
    // asset URLs) run in the browser only. The web loader of the app's own
    // faces is tested in Jest with its sources stubbed (load_fonts.test.ts).
    mutate: [
      'src/core/theme/**/*.ts',
      '!src/core/theme/fonts.web.ts',
      '!src/core/theme/emoji_web_font.ts',
      '!src/core/theme/jakarta_sources.web.ts',
    ],
    break: 80,
  },
  platform: {
    // The web variants of the seams talk to browser APIs (Web Locks, the file
    // pool, service workers, key events) and are tested in the browser. The
    // browser's connection setup is tested in Jest (sqlite_expo.test.ts), but
    // loaded by a path Jest's related-test lookup cannot follow, so every
    // mutant of it would count as surviving.
    mutate: ['src/platform/**/*.ts', '!src/platform/**/*.web.ts', 'src/platform/random_id.web.ts'],
    break: 80,
  },
  sheet: { mutate: ['src/core/ui/overlays/sheet_drag.ts'], break: 80 },
  // The home screen's model and the rule modules it composes, its day clock,
  // and the hooks that wire them to the store (not its components). A new
  // rule module of the home screen goes here.
  home: {
    mutate: [
      'src/presentation/home/home_model.ts',
      'src/presentation/home/home_store.ts',
      'src/presentation/home/list_order.ts',
      'src/presentation/home/focus_request.ts',
      'src/presentation/home/day_clock.ts',
      'src/presentation/home/toggle_notices.ts',
      'src/presentation/home/use_habit_list.ts',
      'src/presentation/home/use_habits.ts',
      'src/presentation/home/use_focus_request.ts',
      'src/presentation/navigation/page_results.ts',
    ],
    break: 80,
  },
};

const { projects, ...jestConfig } = require('./jest.config.js');
// Stryker's per-test coverage needs its hooks in every project's environment:
// set at the top level, Jest ignores them once there are projects.
const environments = {
  node: require.resolve('./scripts/lib/mutation_node_environment.js'),
  components: require.resolve('./scripts/lib/mutation_react_native_environment.js'),
};
// The Android project runs the component tests again under the other
// platform: a mutant they kill, the components project kills as well.
const strykerProjects = projects
  .filter((project) => project.displayName !== 'android')
  .map((project) => {
    const testEnvironment = environments[project.displayName];
    if (!testEnvironment) {
      throw new Error(`No mutation environment for the Jest project "${project.displayName}".`);
    }
    return { ...project, testEnvironment };
  });

const group = process.env.MUTATION_GROUP;
if (group && !groups[group]) {
  throw new Error(`Unknown mutation group "${group}": ${Object.keys(groups).join(', ')}.`);
}

/**
 * The Jest projects a run uses: all of them, or, for a group that names its
 * test files (by project), only those projects and only those files.
 */
function projectsFor(entry) {
  if (!entry?.tests) return strykerProjects;
  const chosenProjects = strykerProjects.filter((project) => entry.tests[project.displayName]);
  return chosenProjects.map((project) => ({
    ...project,
    testMatch: entry.tests[project.displayName].map((file) => `<rootDir>/${file}`),
  }));
}
const chosen = group ? [groups[group]] : Object.values(groups);
const name = group ?? 'all';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: { ...jestConfig, projects: projectsFor(group && groups[group]) },
    // A group that names its tests runs exactly those: Jest's related-test
    // lookup does not see a module loaded by `jest.requireActual<T>(path)`
    // (the type argument hides the call), and would leave load_fonts.test.ts
    // out of the first run, its mutants unreached.
    enableFindRelatedTests: !(group && groups[group].tests),
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: (group && groups[group].coverageAnalysis) || 'perTest',
  // A mutant in code run at import (the palette, the built themes) is tested
  // with every test: MUTATION_IGNORE_STATIC=1 skips those for a quick pass.
  ignoreStatic: process.env.MUTATION_IGNORE_STATIC === '1',
  mutate: chosen.flatMap((entry) => entry.mutate),
  thresholds: { high: 90, low: 80, break: Math.min(...chosen.map((entry) => entry.break)) },
  incremental: true,
  incrementalFile: `reports/mutation/${name}/incremental.json`,
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: `reports/mutation/${name}/mutation.json` },
  htmlReporter: { fileName: `reports/mutation/${name}/index.html` },
  clearTextReporter: { allowColor: false, logTests: false },
  concurrency: Number(process.env.MUTATION_WORKERS ?? 4),
  // A mutant's time limit is its tests' own time from the first run, times
  // timeoutFactor, plus timeoutMS. Other work on the machine can slow a run
  // several-fold: tight limits would count a slowed but passing mutant as
  // timed out (killed). A mutant that loops for ever is still stopped, by the
  // limit on how often it may run its code.
  timeoutFactor: 3,
  timeoutMS: 20000,
  // The first run takes every test that reaches the group's files, all of
  // them for the platform seams; on a busy machine that is minutes.
  dryRunTimeoutMinutes: 30,
  disableTypeChecks: 'src/**/*.{ts,tsx}',
  ignorePatterns: [
    '/reports',
    '/dist',
    '/dist-e2e*',
    '/android',
    '/coverage',
    '/test-results',
    '/docs',
  ],
  cleanTempDir: 'always',
};
