// The app's build-time settings, from the environment, and the content file, checked when
// the app is built (app.config.ts). It runs in the build only and never ships in the app,
// which loads settingKinds.js instead. Plain CommonJS, because the Expo config loader does
// not compile the TypeScript files that app.config.ts imports.

const { domainToASCII, domainToUnicode } = require('node:url');

const { baseAddressProblem, parsedHost, writtenAddress } = require('./address');
const { quote } = require('./quote');
const { readBoundedFile, readContent, defaultContentFile } = require('./readContentFile');
const {
  mixedScripts,
  releaseAddressProblem,
  releaseContentProblems,
  releaseHostProblem,
} = require('./releaseRules');
const { settingKeys, settingKinds, settingProblem } = require('./settingKinds');

/** @typedef {import('./settingKinds').OtherApp} OtherApp */
/** @typedef {import('./settingKinds').Settings} Settings */

// Public test units and sample app ids of the ads SDK: safe to commit, never pay out.
const testUnits = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/9214589741',
};
const testAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** The variables the build reads that are no setting of their own. */
const variables = /** @type {const} */ ({
  release: 'MARALI_RELEASE',
  webHost: 'MARALI_WEB_HOST',
  mediaHost: 'MARALI_MEDIA_HOST',
  androidAppId: 'MARALI_ADS_ANDROID_APP_ID',
  iosAppId: 'MARALI_ADS_IOS_APP_ID',
  content: 'MARALI_CONTENT',
});

/**
 * The environment variable behind each setting. Several settings share the web host.
 * @type {Record<keyof typeof settingKinds, string>}
 */
const settingSources = {
  StorePageAddress: 'MARALI_STORE_PAGE',
  FeedbackAddress: 'MARALI_FEEDBACK_ADDRESS',
  MoreTvPicture: 'MARALI_MORE_TV_PICTURE',
  MoreRadioPicture: 'MARALI_MORE_RADIO_PICTURE',
  RadioPlayerPage: variables.webHost,
  PrivacyPageAddress: variables.webHost,
  TermsPageAddress: variables.webHost,
  InterstitialUnit: 'MARALI_INTERSTITIAL_UNIT',
  RadioInterstitialUnit: 'MARALI_RADIO_INTERSTITIAL_UNIT',
  BannerUnit: 'MARALI_BANNER_UNIT',
  RadioBannerUnit: 'MARALI_RADIO_BANNER_UNIT',
  MoreAppsList: 'MARALI_MORE_APPS',
};

/**
 * The default of each setting that is its variable's value as it is: the pictures on the
 * media host, the ads SDK's test units.
 * @param {string} mediaHost
 */
const plainDefaults = (mediaHost) => ({
  StorePageAddress: 'https://play.google.com/store/apps/details?id=com.duskmeresoft.maralitv',
  FeedbackAddress: 'feedback@duskmeresoft.example',
  MoreTvPicture: `${mediaHost}/pictures/more-tv.jpg`,
  MoreRadioPicture: `${mediaHost}/pictures/more-radio.jpg`,
  InterstitialUnit: testUnits.interstitial,
  RadioInterstitialUnit: testUnits.interstitial,
  BannerUnit: testUnits.banner,
  RadioBannerUnit: testUnits.banner,
});

/**
 * A release build: the store build, which must carry the maker's own settings. Any value
 * of MARALI_RELEASE but 1 or none stops the build (see buildSettings), so that a `true`
 * meant as a release never builds as a development one.
 * @param {Record<string, string | undefined>} env
 */
function isRelease(env) {
  return env[variables.release] === '1';
}

/**
 * The sample list of the maker's other apps, their icons on `mediaHost`: the default of
 * MARALI_MORE_APPS, and the demo media host's too.
 * @param {string} mediaHost
 * @returns {OtherApp[]}
 */
function sampleApps(mediaHost) {
  return [1, 2, 3, 4, 5].map((n) => ({
    name: `DuskmereSoft App ${n}`,
    url: `https://play.google.com/store/apps/details?id=com.duskmeresoft.app${n}`,
    photo: `${mediaHost}/pictures/app${n}.jpg`,
  }));
}

// The ads SDK's sample publisher: its units and app ids serve test ads and never pay out.
const samplePublisher = '3940256099942544';

/**
 * The publisher of an ad unit (`ca-app-pub-P/U`) or app id (`ca-app-pub-P~A`).
 * @param {string} id
 */
function publisherOf(id) {
  return /^ca-app-pub-(\d+)[/~]/.exec(id)?.[1] ?? '';
}

/**
 * Whether an ad unit or app id is the ads SDK's sample publisher's, leading zeros and all.
 * @param {string} id
 */
function isSamplePublisher(id) {
  return publisherOf(id).replace(/^0+/, '') === samplePublisher;
}

/**
 * Whether an entry of MARALI_MORE_APPS is one of the sample list's, in any spelling of
 * its store page.
 * @param {OtherApp} app
 */
function isSampleApp(app) {
  const samples = sampleApps('https://media.invalid');
  if (samples.some((sample) => sample.name === app.name)) return true;
  const id = new URL(app.url).searchParams.get('id')?.toLowerCase();
  return samples.some((sample) => new URL(sample.url).searchParams.get('id') === id);
}

/**
 * What stops well-formed settings from going into a release: one line per variable,
 * naming the settings behind it.
 * @param {Record<string, string | undefined>} env
 * @param {Record<keyof typeof settingKinds, unknown>} settings
 * @param {{ androidAppId: string }} adsAppIds
 */
function releaseProblems(env, settings, adsAppIds) {
  /** @type {Map<string, { keys: string[]; problem: string }>} */
  const byVariable = new Map();
  /** @param {string} variable @param {string} key @param {string} problem */
  const note = (variable, key, problem) => {
    const entry = byVariable.get(variable);
    if (!entry) byVariable.set(variable, { keys: [key], problem });
    else if (!entry.keys.includes(key)) entry.keys.push(key);
  };
  // The pictures' defaults come from the media host, which sets them both.
  /** @param {string} key */
  const orHost = (key) => (key.endsWith('Picture') ? ` (or ${variables.mediaHost})` : '');
  /** @param {string} variable @param {string} key @param {string} problem "is …" */
  const add = (variable, key, problem) =>
    note(
      variable,
      key,
      env[variable] ? problem : `is missing${orHost(key)}; the default ${problem}`,
    );

  const appIdIsSample = isSamplePublisher(adsAppIds.androidAppId);
  // A media host of the maker's that is refused is named itself, not through the pictures
  // it is the default host of.
  const givenMediaHost = env[variables.mediaHost];
  const mediaHost = givenMediaHost ? releaseAddressProblem(givenMediaHost) : null;
  if (mediaHost) note(variables.mediaHost, 'media host', mediaHost);
  for (const key of settingKeys) {
    const kind = settingKinds[key];
    const variable = settingSources[key];
    const value = /** @type {any} */ (settings[key]);
    if (mediaHost && key.endsWith('Picture') && !env[variable]) continue;
    if (kind === 'adUnit' && isSamplePublisher(value)) {
      add(variable, key, "is the ads SDK's test unit");
    } else if (kind === 'adUnit' && !appIdIsSample) {
      // Ads of a unit that is not the app's own publisher's are not paid to the maker.
      if (publisherOf(value) !== publisherOf(adsAppIds.androidAppId))
        note(
          variable,
          key,
          `is of another publisher than ${variables.androidAppId} (${quote(value)}, ${quote(adsAppIds.androidAppId)})`,
        );
    } else if (kind === 'mail') {
      const problem = mailboxLimit(value) ?? releaseHostProblem(bareMailHost(value));
      if (problem) add(variable, key, problem);
    } else if (kind === 'address') {
      const problem = releaseAddressProblem(value);
      if (problem) add(variable, key, problem);
    } else if (kind === 'apps') {
      if (!env[variable]) add(variable, key, 'is the sample list');
      for (const [index, app] of /** @type {OtherApp[]} */ (value).entries()) {
        const entry = `entry ${index + 1} (${quote(app.name)})`;
        if (env[variable] && isSampleApp(app)) note(variable, key, `${entry} is a sample app`);
        for (const field of /** @type {const} */ (['url', 'photo'])) {
          const problem = app[field] === '' ? null : releaseAddressProblem(app[field]);
          if (problem) note(variable, key, `${entry}: ${field} ${problem}`);
        }
      }
    }
  }
  if (appIdIsSample) add(variables.androidAppId, 'ads app id', "is the ads SDK's sample app id");

  return [...byVariable].map(
    ([variable, { keys, problem }]) => `${variable} (${keys.join(', ')}) ${problem}`,
  );
}

/**
 * What a mailbox's length keeps from delivering, or null: a local part of at most 64
 * characters, and 254 in all.
 * @param {string} mail
 */
function mailboxLimit(mail) {
  const local = mail.slice(0, mail.lastIndexOf('@'));
  if (local.length > 64) return `has a local part of ${local.length} characters (at most 64)`;
  if (mail.length > 254) return `is ${mail.length} characters long (at most 254)`;
  return null;
}

/**
 * Hosts of a release whose names mix scripts, as a look-alike of another name does: a
 * warning each, naming where the host is. The build goes on.
 * @param {Record<string, unknown>} settings
 * @param {import('./checkContent').Content} content
 * @param {(problem: string) => string} inContent
 */
function lookAlikeWarnings(settings, content, inContent) {
  /** @type {[string, string][]} */
  const places = [];
  for (const key of settingKeys) {
    const value = settings[key];
    const where = settingSources[key];
    if (settingKinds[key] === 'address') places.push([where, /** @type {string} */ (value)]);
    if (settingKinds[key] === 'mail')
      places.push([where, `https://${bareMailHost(/** @type {string} */ (value))}/`]);
    if (settingKinds[key] === 'apps')
      for (const app of /** @type {OtherApp[]} */ (value))
        places.push(
          ...[app.url, app.photo]
            .filter((address) => address !== '')
            .map(
              (address) =>
                /** @type {[string, string]} */ ([`${where} ${quote(app.name)}`, address]),
            ),
        );
  }
  for (const [name, entry] of Object.entries(content.channels))
    for (const field of /** @type {const} */ (['url', 'photo']))
      if (entry[field] !== '') places.push([inContent(`${quote(name)}.${field}`), entry[field]]);
  const warned = new Set();
  const warnings = [];
  for (const [where, address] of places) {
    const host = new URL(address).hostname;
    const mixed = mixedScripts(host);
    if (!mixed || warned.has(`${where} ${host}`)) continue;
    warned.add(`${where} ${host}`);
    warnings.push(
      `${where}: the host ${quote(domainToUnicode(host))} (${domainToASCII(host)}) mixes ${mixed.scripts.join(' and ')} letters in ${quote(mixed.label)}, as a look-alike of another name does`,
    );
  }
  return warnings;
}

/**
 * An e-mail address's host, as the release rules compare it.
 * @param {string} mail
 */
function bareMailHost(mail) {
  return parsedHost(mail.slice(mail.lastIndexOf('@') + 1))
    .toLowerCase()
    .replace(/\.$/, '');
}

/**
 * A base address (web host, media host) as the URL parser writes it, without the
 * trailing slash, so that paths can be put after it; a bad one is left as given, for
 * its message.
 * @param {string} value
 */
function writtenBase(value) {
  return baseAddressProblem(value) ? value : writtenAddress(value).replace(/\/+$/, '');
}

/**
 * Every good address of the settings and the content in the form the URL parser writes
 * it, which is how the app's browser and phone read it.
 * @param {Record<string, unknown>} settings
 * @param {import('./checkContent').Content} content
 */
function writeAddresses(settings, content) {
  for (const key of settingKeys) {
    if (settingKinds[key] === 'address')
      settings[key] = writtenAddress(/** @type {string} */ (settings[key]));
  }
  settings.MoreAppsList = /** @type {OtherApp[]} */ (settings.MoreAppsList).map((app) => ({
    ...app,
    url: writtenAddress(app.url),
    photo: app.photo === '' ? '' : writtenAddress(app.photo),
  }));
  for (const entry of Object.values(content.channels)) {
    entry.url = writtenAddress(entry.url);
    if (entry.photo !== '') entry.photo = writtenAddress(entry.photo);
  }
}

/**
 * The settings and the catalogue content of one build, from the environment, checked.
 * With MARALI_RELEASE=1 it also refuses the test and placeholder defaults, and content
 * on addresses no user can reach or in cleartext (releaseRules.js). Throws one error that
 * names every variable, setting and content entry that is wrong, so a bad build stops
 * before it ships. `readText` reads the content file (readBoundedFile in the build; tests
 * bring their own) and throws when there is none or it is larger than `maxBytes`.
 * @param {Record<string, string | undefined>} env
 * @param {(file: string, maxBytes: number) => string} readText
 */
function buildSettings(env, readText) {
  /** @param {string} name @param {string} fallback */
  const read = (name, fallback) => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const errors = /** @type {string[]} */ ([]);
  const flag = env[variables.release];
  if (flag !== undefined && flag !== '' && flag !== '1')
    errors.push(`${variables.release} must be 1 for a release, or unset (it is ${quote(flag)})`);

  const webHost = writtenBase(read(variables.webHost, 'https://www.duskmeresoft.example'));
  const mediaHost = writtenBase(read(variables.mediaHost, 'https://media.duskmeresoft.example'));
  for (const [variable, what, value] of [
    [variables.webHost, 'web host', webHost],
    [variables.mediaHost, 'media host', mediaHost],
  ]) {
    const problem = baseAddressProblem(value);
    if (problem) errors.push(`${variable} (${what}) ${problem}`);
  }

  /** @type {unknown} */
  let moreApps = sampleApps(mediaHost);
  const givenApps = env[settingSources.MoreAppsList];
  if (givenApps) {
    try {
      moreApps = JSON.parse(givenApps);
    } catch {
      moreApps = undefined;
    }
  }

  const defaults = plainDefaults(mediaHost);
  const plain = /** @type {Record<keyof typeof defaults, string>} */ (
    Object.fromEntries(
      Object.entries(defaults).map(([key, fallback]) => [
        key,
        read(settingSources[/** @type {keyof typeof defaults} */ (key)], fallback),
      ]),
    )
  );
  const settings = {
    ...plain,
    RadioPlayerPage: `${webHost}/SamplePlayer.php`,
    PrivacyPageAddress: `${webHost}/App_Privacy_Policy/TavoraTvPrivacy.html`,
    TermsPageAddress: `${webHost}/App_Privacy_Policy/TavoraTvTerms.html`,
    MoreAppsList: moreApps,
  };

  for (const key of settingKeys) {
    const problem = settingProblem(key, settings[key]);
    if (problem) errors.push(`${settingSources[key]} (${key}) ${problem}`);
  }

  const adsAppIds = {
    androidAppId: read(variables.androidAppId, testAppIds.android),
    iosAppId: read(variables.iosAppId, testAppIds.ios),
  };
  for (const [name, value] of /** @type {const} */ ([
    [variables.androidAppId, adsAppIds.androidAppId],
    [variables.iosAppId, adsAppIds.iosAppId],
  ])) {
    if (!/^ca-app-pub-\d+~\d+$/.test(value))
      errors.push(`${name} (ads app id) must be an ads app id (ca-app-pub-…~…)`);
  }

  const contentFile = read(variables.content, defaultContentFile);
  const { content, problems: contentShape } = readContent(contentFile, readText);
  const inContent = (/** @type {string} */ problem) =>
    `${variables.content} (content file ${contentFile}) ${problem}`;
  errors.push(...contentShape.map(inContent));

  if (errors.length > 0) {
    throw new Error(`The app's settings are not valid:\n- ${errors.join('\n- ')}`);
  }
  const checked = /** @type {import('./checkContent').Content} */ (content);
  writeAddresses(settings, checked);
  const release = isRelease(env)
    ? [
        ...releaseProblems(env, settings, adsAppIds),
        ...releaseContentProblems(checked).map(inContent),
      ]
    : [];
  if (release.length > 0) {
    throw new Error(
      `A release build (${variables.release}=1) needs the maker's own settings:\n- ${release.join('\n- ')}`,
    );
  }
  return {
    settings: /** @type {Settings} */ (/** @type {unknown} */ (settings)),
    adsAppIds,
    content: checked,
    /** What a release takes but the maker should look at: hosts that mix scripts. */
    warnings: isRelease(env) ? lookAlikeWarnings(settings, checked, inContent) : [],
  };
}

module.exports = {
  settingSources,
  buildSettings,
  isRelease,
  sampleApps,
  readContent,
  readBoundedFile,
  defaultContentFile,
};
