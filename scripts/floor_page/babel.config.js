// The app's preset, without its Paper imports (the page draws no Paper).
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
