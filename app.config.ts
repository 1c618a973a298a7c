import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build-time setting of the app. Each one can be overridden from the
// environment when the app is built; the app reads them through src/settings.ts.

const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

// The maker's web host serves the radio player page and the policy pages.
const webHost = setting('MARALI_WEB_HOST', 'https://www.duskmeresoft.example').replace(/\/+$/, '');
const mediaHost = setting('MARALI_MEDIA_HOST', 'https://media.duskmeresoft.example').replace(
  /\/+$/,
  '',
);

// Public test units of the ads SDK: safe to commit, never pay out.
const testUnits = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/9214589741',
};
const testAndroidAppId = 'ca-app-pub-3940256099942544~3347511713';
const testIosAppId = 'ca-app-pub-3940256099942544~1458002511';

const defaultMoreApps = [1, 2, 3, 4, 5].map((n) => ({
  name: `DuskmereSoft App ${n}`,
  url: `https://play.google.com/store/apps/details?id=com.duskmeresoft.app${n}`,
  photo: `${mediaHost}/apps/app${n}.png`,
}));

function moreApps(): unknown {
  const raw = env.MARALI_MORE_APPS;
  if (!raw) return defaultMoreApps;
  try {
    return JSON.parse(raw);
  } catch {
    throw new Error('MARALI_MORE_APPS must be a JSON array of {name, url, photo}');
  }
}

export const settings = {
  StorePageAddress: setting(
    'MARALI_STORE_PAGE',
    'https://play.google.com/store/apps/details?id=com.duskmeresoft.maralitv',
  ),
  FeedbackAddress: setting('MARALI_FEEDBACK_ADDRESS', 'feedback@duskmeresoft.example'),
  MoreTvPicture: setting('MARALI_MORE_TV_PICTURE', `${mediaHost}/pictures/more-tv.jpg`),
  MoreRadioPicture: setting('MARALI_MORE_RADIO_PICTURE', `${mediaHost}/pictures/more-radio.jpg`),
  RadioPlayerPage: `${webHost}/SamplePlayer.php`,
  PrivacyPageAddress: `${webHost}/App_Privacy_Policy/TavoraTvPrivacy.html`,
  TermsPageAddress: `${webHost}/App_Privacy_Policy/TavoraTvTerms.html`,
  InterstitialUnit: setting('MARALI_INTERSTITIAL_UNIT', testUnits.interstitial),
  RadioInterstitialUnit: setting('MARALI_RADIO_INTERSTITIAL_UNIT', testUnits.interstitial),
  BannerUnit: setting('MARALI_BANNER_UNIT', testUnits.banner),
  RadioBannerUnit: setting('MARALI_RADIO_BANNER_UNIT', testUnits.banner),
  MoreAppsList: moreApps(),
};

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
      backgroundColor: '#101820',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Marali TV' },
  plugins: [
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: setting('MARALI_ADS_ANDROID_APP_ID', testAndroidAppId),
        iosAppId: setting('MARALI_ADS_IOS_APP_ID', testIosAppId),
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#101820' },
    ],
    'expo-font',
    'expo-asset',
  ],
  extra: { settings },
});
