const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run one way: presentation -> core, data, platform; core/services ->
// core/ui, core/theme, platform; data -> platform; platform -> itself only.
// Each zone names the files of one layer and the folders they must not reach.
const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'The platform layer depends on nothing else in src.',
  },
  {
    target: './src/data',
    from: ['./src/presentation', './src/core'],
    message: 'The data layer may use the platform layer only.',
  },
  {
    target: './src/core',
    from: ['./src/presentation', './src/data'],
    message: 'core never reaches into presentation or data.',
  },
  {
    target: ['./src/core/ui', './src/core/theme'],
    from: './src/core/services',
    message: 'Shared UI pieces and the theme never depend on the services.',
  },
  {
    // Screens take their route types from navigation/routes, so that the
    // navigator, which imports every screen, is imported by none of them.
    target: './src/presentation',
    from: './src/presentation/navigation/app_navigator.tsx',
    message: 'Route types live in navigation/routes; screens never import the navigator.',
  },
  {
    target: './src',
    from: './src/main.tsx',
    message: 'The app root is imported by the entry point only.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The import plugin and its resolver come from expo's config, whose node
    // resolver already tries the .android/.ios/.web/.native variants of
    // .ts/.tsx, so a bare './x' resolves whichever variant exists.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Testing Library's events and waits are promises: one not awaited
    // overlaps the next act() and leaves the screen's effects to leak.
    files: ['test/components/**/*.tsx', 'test/support/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  // Expo's config names every '*.web.*' file, which would take in the web
  // variant's tsconfig as a script.
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'android/*',
      'coverage/*',
      'reports/*',
      '.stryker-tmp/*',
      'tsconfig.web.json',
    ],
  },
]);
