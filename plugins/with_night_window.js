// The window Android draws before the first frame, and behind the app while it
// runs, takes the theme's background. The template gives only the light one,
// so under the dark setting the app opened on a light window; values-night
// gives the dark theme's background there.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

module.exports = function withNightWindow(config, { backgroundColor }) {
  return withAndroidColorsNight(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'activityBackground',
      value: backgroundColor,
    });
    return modConfig;
  });
};
