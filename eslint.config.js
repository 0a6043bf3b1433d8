const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run one way: presentation -> core, data, platform; core/services ->
// core/ui, core/theme, platform; data -> platform and the palette and emoji
// leaves of core/theme; platform -> itself only.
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
    from: './src/presentation',
    message: 'The data layer may use the platform layer only.',
  },
  {
    // The palette and the emoji list import nothing, and the stored defaults
    // of a record are the accent and the star they name.
    target: './src/data',
    from: './src/core',
    except: ['./theme/palette.ts', './theme/app_emoji.ts'],
    message: 'The data layer may use the platform layer only (and the palette and emoji list).',
  },
  {
    // Leaves that every layer reads: they must stay free of imports.
    target: ['./src/core/theme/palette.ts', './src/core/theme/app_emoji.ts'],
    from: '.',
    message: 'The palette and the emoji list import nothing.',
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

// Tests may use everything; nothing outside test/ uses them. Code that a
// script and a test share lives in scripts/lib/.
const testZone = {
  target: '.',
  from: './test',
  message: 'Only tests import from test/: move shared code into scripts/lib/.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The import plugin and its resolver come from expo's config, whose node
    // resolver already tries the .android/.ios/.web/.native variants of
    // .ts/.tsx, so a bare './x' resolves whichever variant exists.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testZone] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: ['src/**', 'index.ts', 'test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [testZone] }] },
  },
  {
    // Colours are written in the palette only; the rest of the app names them.
    // The seed's roles are generated from the accent (seed_scheme.ts).
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/core/theme/palette.ts', 'src/core/theme/seed_scheme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^#[0-9A-Fa-f]{3,8}$/], Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]',
          message: 'Colours live in src/core/theme/palette.ts: import the palette name.',
        },
        {
          selector:
            'Literal[value=/rgba?\\(/], TemplateElement[value.raw=/rgba?\\(|#[0-9A-Fa-f]{6}/]',
          message: 'Colours live in src/core/theme/palette.ts: use withOpacity on a palette name.',
        },
      ],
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
      'dist-screenshots/*',
      'android/*',
      'coverage/*',
      'reports/*',
      '.stryker-tmp/*',
      'tsconfig.web.json',
    ],
  },
]);
