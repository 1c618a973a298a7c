import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JavaScript: the config loader does not compile the TypeScript files it imports.
import { buildSettings, readBoundedFile } from './src/config/buildSettings.js';
import { brand } from './src/theme/brand.js';

// The app's build-time settings and the catalogue's content file come from the
// environment and are checked here, so a bad value stops the build with a message naming
// the variable and the setting, or the content entry and its field.

const { settings, adsAppIds, content, warnings } = buildSettings(process.env, (file, maxBytes) =>
  readBoundedFile(path.resolve(__dirname, file), maxBytes),
);
// What a release takes but the maker should look at (a host that mixes scripts).
for (const warning of warnings) console.warn(`Warning: ${warning}`);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Marali TV',
  slug: 'marali-tv',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  android: {
    package: 'com.duskmeresoft.maralitv',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: brand.background,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Left in the manifest by the project template; the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  // The web export's page head and its manifest (scripts/build/finishWebExport.mjs) read these.
  web: {
    favicon: './assets/favicon.png',
    name: 'Marali TV',
    shortName: 'Marali TV',
    lang: 'en',
    description: 'Live TV channels and live radio stations, with favourites and search.',
    themeColor: brand.bar,
    backgroundColor: brand.background,
    display: 'standalone',
    orientation: 'portrait',
  },
  plugins: [
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: adsAppIds.androidAppId,
        iosAppId: adsAppIds.iosAppId,
        delayAppMeasurementInit: true,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: brand.background },
    ],
    'expo-font',
    'expo-asset',
    './plugins/withReleaseSigning.js',
    './plugins/withConfigChanges.js',
  ],
  extra: { settings, content },
});
