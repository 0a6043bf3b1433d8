// Production builds import each Paper component from its own module, so the
// bundle carries only the components the app draws, not the whole library.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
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
