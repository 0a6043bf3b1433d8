// Production builds import each Paper component from its own module, so the
// bundle carries only the components the app draws, not the whole library.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS without Node's VM modules: an import() there becomes a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/lib/paper_import_map.js') },
          ],
        ],
      },
    },
  };
};
