// The app's build-time settings: one list of keys, what shape each takes, and where it
// comes from. app.config.ts checks them when the app is built; the app reads the same
// list back at start. Plain CommonJS, because the Expo config loader does not compile
// the TypeScript files that app.config.ts imports.

/** @typedef {{ name: string; url: string; photo: string }} OtherApp */

/**
 * Every setting and its shape. `address`: an http(s) address; `mail`: an e-mail address;
 * `adUnit`: an ads unit id; `apps`: a list of OtherApp.
 */
const settingKinds = /** @type {const} */ ({
  StorePageAddress: 'address',
  FeedbackAddress: 'mail',
  MoreTvPicture: 'address',
  MoreRadioPicture: 'address',
  RadioPlayerPage: 'address',
  PrivacyPageAddress: 'address',
  TermsPageAddress: 'address',
  InterstitialUnit: 'adUnit',
  RadioInterstitialUnit: 'adUnit',
  BannerUnit: 'adUnit',
  RadioBannerUnit: 'adUnit',
  MoreAppsList: 'apps',
});

/** @type {(keyof typeof settingKinds)[]} */
const settingKeys = /** @type {any} */ (Object.keys(settingKinds));

/** @param {unknown} value */
function isAddress(value) {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** @type {Record<'address' | 'mail' | 'adUnit' | 'apps', (value: unknown) => string | null>} */
const problems = {
  address: (value) => (isAddress(value) ? null : 'must be an http(s) address'),
  mail: (value) =>
    typeof value === 'string' && /^[^\s@?&]+@[^\s@?&]+\.[^\s@?&]+$/.test(value)
      ? null
      : 'must be an e-mail address',
  adUnit: (value) =>
    typeof value === 'string' && /^ca-app-pub-\d+\/\d+$/.test(value)
      ? null
      : 'must be an ads unit id (ca-app-pub-…/…)',
  apps: (value) => {
    if (!Array.isArray(value)) return 'must be a JSON array of {name, url, photo}';
    for (const [index, app] of value.entries()) {
      const entry = /** @type {Record<string, unknown>} */ (app ?? {});
      if (typeof app !== 'object' || app === null || typeof entry.name !== 'string')
        return `entry ${index + 1} must be an object with a text name`;
      if (!isAddress(entry.url))
        return `entry ${index + 1} (${entry.name}): url must be an http(s) address`;
      if (entry.photo !== '' && !isAddress(entry.photo))
        return `entry ${index + 1} (${entry.name}): photo must be an http(s) address or empty`;
    }
    return null;
  },
};

/**
 * What is wrong with one setting's value, or null when it has the right shape.
 * @param {keyof typeof settingKinds} key
 * @param {unknown} value
 */
function settingProblem(key, value) {
  return problems[settingKinds[key]](value);
}

// Public test units and sample app ids of the ads SDK: safe to commit, never pay out.
const testUnits = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/9214589741',
};
const testAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * The environment variable behind each setting. Several settings share the web host.
 * @type {Record<keyof typeof settingKinds, string>}
 */
const settingSources = {
  StorePageAddress: 'MARALI_STORE_PAGE',
  FeedbackAddress: 'MARALI_FEEDBACK_ADDRESS',
  MoreTvPicture: 'MARALI_MORE_TV_PICTURE',
  MoreRadioPicture: 'MARALI_MORE_RADIO_PICTURE',
  RadioPlayerPage: 'MARALI_WEB_HOST',
  PrivacyPageAddress: 'MARALI_WEB_HOST',
  TermsPageAddress: 'MARALI_WEB_HOST',
  InterstitialUnit: 'MARALI_INTERSTITIAL_UNIT',
  RadioInterstitialUnit: 'MARALI_RADIO_INTERSTITIAL_UNIT',
  BannerUnit: 'MARALI_BANNER_UNIT',
  RadioBannerUnit: 'MARALI_RADIO_BANNER_UNIT',
  MoreAppsList: 'MARALI_MORE_APPS',
};

/**
 * The settings of one build, from the environment, checked. Throws one error that
 * names every variable and setting that is wrong, so a bad build stops before it ships.
 * @param {Record<string, string | undefined>} env
 */
function buildSettings(env) {
  /** @param {string} name @param {string} fallback */
  const read = (name, fallback) => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const errors = /** @type {string[]} */ ([]);

  const webHost = read('MARALI_WEB_HOST', 'https://www.duskmeresoft.example').replace(/\/+$/, '');
  const mediaHost = read('MARALI_MEDIA_HOST', 'https://media.duskmeresoft.example').replace(
    /\/+$/,
    '',
  );

  /** @type {unknown} */
  let moreApps = [1, 2, 3, 4, 5].map((n) => ({
    name: `DuskmereSoft App ${n}`,
    url: `https://play.google.com/store/apps/details?id=com.duskmeresoft.app${n}`,
    photo: `${mediaHost}/apps/app${n}.png`,
  }));
  if (env.MARALI_MORE_APPS) {
    try {
      moreApps = JSON.parse(env.MARALI_MORE_APPS);
    } catch {
      moreApps = undefined;
    }
  }

  const settings = {
    StorePageAddress: read(
      'MARALI_STORE_PAGE',
      'https://play.google.com/store/apps/details?id=com.duskmeresoft.maralitv',
    ),
    FeedbackAddress: read('MARALI_FEEDBACK_ADDRESS', 'feedback@duskmeresoft.example'),
    MoreTvPicture: read('MARALI_MORE_TV_PICTURE', `${mediaHost}/pictures/more-tv.jpg`),
    MoreRadioPicture: read('MARALI_MORE_RADIO_PICTURE', `${mediaHost}/pictures/more-radio.jpg`),
    RadioPlayerPage: `${webHost}/SamplePlayer.php`,
    PrivacyPageAddress: `${webHost}/App_Privacy_Policy/TavoraTvPrivacy.html`,
    TermsPageAddress: `${webHost}/App_Privacy_Policy/TavoraTvTerms.html`,
    InterstitialUnit: read('MARALI_INTERSTITIAL_UNIT', testUnits.interstitial),
    RadioInterstitialUnit: read('MARALI_RADIO_INTERSTITIAL_UNIT', testUnits.interstitial),
    BannerUnit: read('MARALI_BANNER_UNIT', testUnits.banner),
    RadioBannerUnit: read('MARALI_RADIO_BANNER_UNIT', testUnits.banner),
    MoreAppsList: moreApps,
  };

  for (const key of settingKeys) {
    const problem = settingProblem(key, settings[key]);
    if (problem) errors.push(`${settingSources[key]} (${key}) ${problem}`);
  }

  const adsAppIds = {
    androidAppId: read('MARALI_ADS_ANDROID_APP_ID', testAppIds.android),
    iosAppId: read('MARALI_ADS_IOS_APP_ID', testAppIds.ios),
  };
  for (const [name, value] of /** @type {const} */ ([
    ['MARALI_ADS_ANDROID_APP_ID', adsAppIds.androidAppId],
    ['MARALI_ADS_IOS_APP_ID', adsAppIds.iosAppId],
  ])) {
    if (!/^ca-app-pub-\d+~\d+$/.test(value))
      errors.push(`${name} (ads app id) must be an ads app id (ca-app-pub-…~…)`);
  }

  if (errors.length > 0) {
    throw new Error(`The app's settings are not valid:\n- ${errors.join('\n- ')}`);
  }
  return { settings: /** @type {Settings} */ (/** @type {unknown} */ (settings)), adsAppIds };
}

/**
 * @typedef {{ address: string; mail: string; adUnit: string; apps: OtherApp[] }} KindValue
 * @typedef {{ -readonly [K in keyof typeof settingKinds]: KindValue[(typeof settingKinds)[K]] }} Settings
 */

module.exports = { settingKinds, settingKeys, settingProblem, settingSources, buildSettings };
