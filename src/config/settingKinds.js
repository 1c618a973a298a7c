// The app's build-time settings: one list of keys and what shape each takes. The build
// (buildSettings.js) checks them, and the app checks the same list again when it reads
// them back at start. Plain CommonJS with nothing from Node or the build: the app loads it.

const { addressProblem } = require('./address');
const { quote } = require('./quote');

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

// One mailbox, as the app joins it into a mailto: link unescaped: a dot-atom local part
// without the characters that mean something there (`%` escapes, `?` `&` `#` end the
// address, `,` and `;` do not occur in one), and a host of letters, digits and hyphens.
const atom = "[A-Za-z0-9!$'*+=^_`{|}~-]+";
const label = '[A-Za-z0-9-]+';
const mailbox = new RegExp(`^${atom}(\\.${atom})*@${label}(\\.${label})+\\.?$`);

/** An other app's fields: what the app config carries, nothing beside. */
const appKeys = ['name', 'url', 'photo'];
// What a name shown on a card may not hold: control characters and line breaks, the marks
// that turn text around (bidi overrides and isolates), lone surrogates, and markup.
const notPlainText = /[\p{Cc}\p{Zl}\p{Zp}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069<>]|\p{Cs}/u;

/** @type {Record<'address' | 'mail' | 'adUnit' | 'apps', (value: unknown) => string | null>} */
const problems = {
  address: (value) => addressProblem(value),
  mail: (value) => {
    if (typeof value !== 'string' || !value.includes('@')) return 'must be an e-mail address';
    return mailbox.test(value)
      ? null
      : `must be one e-mail address and nothing else (${quote(value)})`;
  },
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
      const unknown = Object.keys(entry).find((key) => !appKeys.includes(key));
      if (unknown !== undefined)
        return `entry ${index + 1} (${quote(entry.name)}) has ${quote(unknown)}, which is not one of name, url, photo`;
      if (entry.name.trim() === '' || notPlainText.test(entry.name))
        return `entry ${index + 1} (${quote(entry.name)}): the name must be plain text on one line`;
      const url = addressProblem(entry.url);
      if (url) return `entry ${index + 1} (${quote(entry.name)}): url ${url}`;
      const photo = entry.photo === '' ? null : addressProblem(entry.photo);
      if (photo) return `entry ${index + 1} (${quote(entry.name)}): photo ${photo}`;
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

/**
 * @typedef {{ address: string; mail: string; adUnit: string; apps: OtherApp[] }} KindValue
 * @typedef {{ -readonly [K in keyof typeof settingKinds]: KindValue[(typeof settingKinds)[K]] }} Settings
 */

module.exports = { settingKinds, settingKeys, settingProblem };
