// MainActivity keeps running through a change of font size, display size, locale or layout
// direction, as it already does through a rotation: recreated, it would leave the video
// library's picture-in-picture manager holding the old activity (expo-video's
// PictureInPictureManager.kt keeps the activity it was made with), so automatic
// picture-in-picture would stop working. React Native lays the text out again on a font
// scale change itself (ReactHostImpl.kt onConfigurationChanged).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const handled = [
  'fontScale',
  'density',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'locale',
  'layoutDirection',
];

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withConfigChanges(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...current, ...handled])].join('|');
    return modConfig;
  });
};
