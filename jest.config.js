const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@material/material-color-utilities|@react-navigation/.*|react-native-paper))',
  // Already plain CommonJS: running Babel over them is wasted work, and on a
  // cold cache it is what made a file's first render take seconds (React
  // Native's 740 kB renderer alone takes about 2 s; Paper's index pulls in
  // every component it has).
  'node_modules/react-native/Libraries/Renderer/implementations/',
  'node_modules/react-native-paper/lib/commonjs/',
  'node_modules/react-native-svg/lib/commonjs/',
  'node_modules/react-native-safe-area-context/lib/commonjs/',
];

// A mutation run's sandboxes are copies of the project inside it.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

module.exports = {
  // A worker that has run many screens' files is started afresh rather than
  // let grow: three projects' files on one busy machine once ran one out of heap.
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/node/**/*.test.ts'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/components/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/support/components_setup.ts'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
    // The same screens with Android's platform files and Platform.OS, and the
    // behaviours only Android has (the system back action).
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/test/components/**/*.test.tsx',
        '<rootDir>/test/android_platform/**/*.test.tsx',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/support/components_setup.ts'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
  ],
};
