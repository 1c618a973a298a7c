/*
 * Pins down what a release build refuses, and in which words, and what it accepts. Most tests
 * spread a change over one complete, acceptable release environment and compare the whole error
 * text, so a second, unexpected problem fails them as surely as a missing one. The shared
 * environment is only copied, never written to, so the tests can run in any order. Malformed
 * values and a bad release flag stop the build under a different heading, before the release rules
 * run; hosts that mix scripts only produce warnings.
 */
import { sampleApps } from './buildSettings';
import { buildSettings, release } from '../testing/fixtures/releaseBuild';

/**
 * First line of the error that the release rules throw. Malformed settings are thrown earlier
 * under another heading, so matching this line also shows that the values passed the checks made
 * in any build.
 */
const header = "A release build (MARALI_RELEASE=1) needs the maker's own settings:";

describe('release settings', () => {
  // The baseline for the refusals below: they expect exactly one problem, which holds only while
  // the unchanged environment has none.
  it('builds with the maker’s own settings', () => {
    const { settings, adsAppIds } = buildSettings(release);
    expect(settings.PrivacyPageAddress).toBe(
      'https://www.marali.tv/App_Privacy_Policy/TavoraTvPrivacy.html',
    );
    // This picture has no variable of its own in the environment, so it is the default path put
    // after the media host.
    expect(settings.MoreTvPicture).toBe('https://media.marali.tv/pictures/more-tv.jpg');
    expect(adsAppIds.androidAppId).toBe('ca-app-pub-1111111111111111~2000000001');
  });

  // Lines come in the order of the setting keys, with the ads app id added last. One variable
  // gives one line: the web host collects its three settings there. The sample apps' pictures are
  // on the placeholder media host as well, but the first problem noted for MARALI_MORE_APPS is the
  // one kept. The store page is absent because its default passes the release rules.
  it('with no settings at all, names every variable a release needs', () => {
    expect(() => buildSettings({ MARALI_RELEASE: '1' })).toThrow(
      new Error(
        [
          header,
          '- MARALI_FEEDBACK_ADDRESS (FeedbackAddress) is missing; the default is on the placeholder host duskmeresoft.example',
          '- MARALI_MORE_TV_PICTURE (MoreTvPicture) is missing (or MARALI_MEDIA_HOST); the default is on the placeholder host media.duskmeresoft.example',
          '- MARALI_MORE_RADIO_PICTURE (MoreRadioPicture) is missing (or MARALI_MEDIA_HOST); the default is on the placeholder host media.duskmeresoft.example',
          '- MARALI_WEB_HOST (RadioPlayerPage, PrivacyPageAddress, TermsPageAddress) is missing; the default is on the placeholder host www.duskmeresoft.example',
          "- MARALI_INTERSTITIAL_UNIT (InterstitialUnit) is missing; the default is the ads SDK's test unit",
          "- MARALI_RADIO_INTERSTITIAL_UNIT (RadioInterstitialUnit) is missing; the default is the ads SDK's test unit",
          "- MARALI_BANNER_UNIT (BannerUnit) is missing; the default is the ads SDK's test unit",
          "- MARALI_RADIO_BANNER_UNIT (RadioBannerUnit) is missing; the default is the ads SDK's test unit",
          '- MARALI_MORE_APPS (MoreAppsList) is missing; the default is the sample list',
          "- MARALI_ADS_ANDROID_APP_ID (ads app id) is missing; the default is the ads SDK's sample app id",
        ].join('\n'),
      ),
    );
  });

  // Each row is a title, the variables to change and the single line expected. Undefined or an
  // empty string counts as missing, which adds "is missing; the default" to the message. Leading
  // zeros are dropped when looking for the sample publisher, but the comparison of a unit with the
  // app id is exact, so 01111111111111111 differs from 1111111111111111. A sample app is found by
  // its name or by its store id in lower case: com.DuskmereSoft.app3 matches app3.
  it.each([
    [
      'a missing ad unit',
      { MARALI_BANNER_UNIT: undefined },
      "MARALI_BANNER_UNIT (BannerUnit) is missing; the default is the ads SDK's test unit",
    ],
    [
      'the test interstitial given by hand',
      { MARALI_RADIO_INTERSTITIAL_UNIT: 'ca-app-pub-3940256099942544/1033173712' },
      "MARALI_RADIO_INTERSTITIAL_UNIT (RadioInterstitialUnit) is the ads SDK's test unit",
    ],
    [
      'the sample app id given by hand',
      { MARALI_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      "MARALI_ADS_ANDROID_APP_ID (ads app id) is the ads SDK's sample app id",
    ],
    [
      'an empty web host',
      { MARALI_WEB_HOST: '' },
      'MARALI_WEB_HOST (RadioPlayerPage, PrivacyPageAddress, TermsPageAddress) is missing; the default is on the placeholder host www.duskmeresoft.example',
    ],
    [
      'a web host of its own under .example',
      { MARALI_WEB_HOST: 'https://pages.marali.example' },
      'MARALI_WEB_HOST (RadioPlayerPage, PrivacyPageAddress, TermsPageAddress) is on the placeholder host pages.marali.example',
    ],
    [
      'the local development host',
      { MARALI_WEB_HOST: 'http://127.0.0.1:8090' },
      'MARALI_WEB_HOST (RadioPlayerPage, PrivacyPageAddress, TermsPageAddress) is on the placeholder host 127.0.0.1',
    ],
    [
      'a cleartext web host',
      { MARALI_WEB_HOST: 'http://www.marali.tv' },
      'MARALI_WEB_HOST (RadioPlayerPage, PrivacyPageAddress, TermsPageAddress) is a cleartext http address',
    ],
    [
      'a missing media host behind the "More" pictures',
      { MARALI_MEDIA_HOST: undefined, MARALI_MORE_RADIO_PICTURE: 'https://cdn.marali.tv/r.jpg' },
      'MARALI_MORE_TV_PICTURE (MoreTvPicture) is missing (or MARALI_MEDIA_HOST); the default is on the placeholder host media.duskmeresoft.example',
    ],
    [
      'the placeholder feedback address',
      { MARALI_FEEDBACK_ADDRESS: 'feedback@duskmeresoft.example' },
      'MARALI_FEEDBACK_ADDRESS (FeedbackAddress) is on the placeholder host duskmeresoft.example',
    ],
    [
      'another app on a test host',
      { MARALI_MORE_APPS: '[{"name":"Other","url":"https://apps.test/other","photo":""}]' },
      'MARALI_MORE_APPS (MoreAppsList) entry 1 ("Other"): url is on the placeholder host apps.test',
    ],
    [
      'another app whose picture is on localhost',
      {
        MARALI_MORE_APPS:
          '[{"name":"Other","url":"https://marali.tv/o","photo":"https://localhost/o.png"}]',
      },
      'MARALI_MORE_APPS (MoreAppsList) entry 1 ("Other"): photo is on the placeholder host localhost',
    ],
    [
      'the test interstitial with a leading zero',
      { MARALI_INTERSTITIAL_UNIT: 'ca-app-pub-03940256099942544/1033173712' },
      "MARALI_INTERSTITIAL_UNIT (InterstitialUnit) is the ads SDK's test unit",
    ],
    [
      'the sample app id with leading zeros',
      { MARALI_ADS_ANDROID_APP_ID: 'ca-app-pub-003940256099942544~3347511713' },
      "MARALI_ADS_ANDROID_APP_ID (ads app id) is the ads SDK's sample app id",
    ],
    [
      'an ad unit of another publisher than the app id',
      { MARALI_BANNER_UNIT: 'ca-app-pub-2222222222222222/1000000003' },
      'MARALI_BANNER_UNIT (BannerUnit) is of another publisher than MARALI_ADS_ANDROID_APP_ID ("ca-app-pub-2222222222222222/1000000003", "ca-app-pub-1111111111111111~2000000001")',
    ],
    [
      'an ad unit whose publisher has a leading zero the app id has not',
      { MARALI_RADIO_BANNER_UNIT: 'ca-app-pub-01111111111111111/1000000004' },
      'MARALI_RADIO_BANNER_UNIT (RadioBannerUnit) is of another publisher than MARALI_ADS_ANDROID_APP_ID ("ca-app-pub-01111111111111111/1000000004", "ca-app-pub-1111111111111111~2000000001")',
    ],
    [
      'the sample other-apps list given by hand, its pictures on the maker’s host',
      { MARALI_MORE_APPS: JSON.stringify(sampleApps('https://media.marali.tv')) },
      'MARALI_MORE_APPS (MoreAppsList) entry 1 ("DuskmereSoft App 1") is a sample app',
    ],
    [
      'one sample app under another name, its store page spelt otherwise',
      {
        MARALI_MORE_APPS: JSON.stringify([
          { name: 'Marali Radio', url: 'https://marali.tv/radio', photo: '' },
          {
            name: 'Our news',
            url: 'HTTPS://PLAY.GOOGLE.COM/store/apps/details?hl=en&id=com.DuskmereSoft.app3',
            photo: '',
          },
        ]),
      },
      'MARALI_MORE_APPS (MoreAppsList) entry 2 ("Our news") is a sample app',
    ],
    [
      'a feedback address on a local-only host',
      { MARALI_FEEDBACK_ADDRESS: 'feedback@mail.internal' },
      'MARALI_FEEDBACK_ADDRESS (FeedbackAddress) is on the local-only host mail.internal',
    ],
    [
      'a feedback address on a private address',
      { MARALI_FEEDBACK_ADDRESS: 'feedback@192.168.1.10' },
      'MARALI_FEEDBACK_ADDRESS (FeedbackAddress) is on the private address 192.168.1.10',
    ],
    [
      'a web host on the emulator’s view of the maker’s machine',
      { MARALI_WEB_HOST: 'https://10.0.2.2:8443' },
      'MARALI_WEB_HOST (RadioPlayerPage, PrivacyPageAddress, TermsPageAddress) is on the private address 10.0.2.2',
    ],
    [
      'a media host spelt as IPv4-compatible loopback',
      { MARALI_MEDIA_HOST: 'https://[::127.0.0.1]' },
      'MARALI_MEDIA_HOST (media host) is on the placeholder host [::7f00:1]',
    ],
  ])('refuses %s, naming the variable', (_what, change, message) => {
    // An Error object makes toThrow compare the full message, so follow-on problems must stay
    // silent. With the sample app id, the units are not also reported as another publisher's; with
    // a refused media host, the pictures that default to it are skipped; and the hand-given sample
    // list names entry 1 alone, though all five entries are samples.
    expect(() => buildSettings({ ...release, ...change })).toThrow(
      new Error(`${header}\n- ${message}`),
    );
  });

  // Three settings are built on the web host, so any problem with it is reported once, with all
  // three names.
  const web = 'MARALI_WEB_HOST (RadioPlayerPage, PrivacyPageAddress, TermsPageAddress)';
  // The URL parser keeps such a host as a name: 192.168.1.10.. is no longer read as an IPv4
  // address, so the refusal has to come from the empty label. The ideographic full stops (U+3002)
  // in the last row are turned into plain dots by the parser, hence the separate written form.
  it.each([
    ['localhost..', 'localhost..'],
    ['192.168.1.10..', '192.168.1.10..'],
    ['169.254.169.254..', '169.254.169.254..'],
    ['media.example.com..', 'media.example.com..'],
    ['devbox\u3002\u3002', 'devbox..'],
  ])('refuses a host with two trailing dots, %s, as no DNS name', (host, written) => {
    expect(() => buildSettings({ ...release, MARALI_WEB_HOST: `https://${host}` })).toThrow(
      new Error(`${header}\n- ${web} is not a DNS name (${written} has an empty label)`),
    );
  });

  // Builds labels of an exact length, to land on either side of the DNS limits. Three labels of
  // 63, one of 58, "tv" and four dots make 189 + 58 + 2 + 4 = 253 characters, which passes; a
  // label of 59 makes 254, which does not.
  const label = (length: number) => 'a'.repeat(length);
  // A null problem means the host must build. One trailing dot is accepted, unlike two, and 65535
  // is the highest port there is.
  it.each([
    [`${label(64)}.marali.tv`, 'is not a DNS name (a label of 64 characters; DNS allows 63)'],
    [`${label(63)}.${label(63)}.${label(63)}.${label(58)}.tv`, null],
    [
      `${label(63)}.${label(63)}.${label(63)}.${label(59)}.tv`,
      'is not a DNS name (254 characters; DNS allows 253)',
    ],
    [
      `${label(60)}.${label(60)}.${label(60)}.${label(60)}.${label(60)}.tv`,
      'is not a DNS name (307 characters; DNS allows 253)',
    ],
    ['www.marali.tv.', null],
    ['www.marali.tv:65535', null],
    ['www.marali.tv:0', 'has port 0, which no connection can use'],
  ])('takes the host %s only if DNS and a connection can', (host, problem) => {
    // Wrapped in a function so that the error is thrown inside expect, where toThrow can catch it.
    const build = () => buildSettings({ ...release, MARALI_WEB_HOST: `https://${host}` });
    // An accepted host must also come through unchanged, trailing dot and port included, with the
    // page path straight after it.
    if (problem) expect(build).toThrow(new Error(`${header}\n- ${web} ${problem}`));
    else expect(build().settings.RadioPlayerPage).toBe(`https://${host}/SamplePlayer.php`);
  });

  it('refuses a port past 65535 in any build', () => {
    // No release flag is set here: the URL parser itself rejects the port, so this counts as a
    // malformed address. A plain string matches part of the message, which leaves room for other
    // lines in it.
    expect(() => buildSettings({ MARALI_WEB_HOST: 'https://www.marali.tv:65536' })).toThrow(
      'MARALI_WEB_HOST (web host) is not a valid address ("https://www.marali.tv:65536")',
    );
  });

  // The local part is measured first, so the mailbox of 2000 characters is reported for that and
  // not for its total length. The last row has a short local part and fails on the total: 8 + 1 +
  // 246 = 255. The title shows the row's index (%#) to keep these long addresses out of the test
  // names.
  it.each([
    [`${'f'.repeat(65)}@marali.tv`, 'has a local part of 65 characters (at most 64)'],
    [`${'f'.repeat(2000)}@marali.tv`, 'has a local part of 2000 characters (at most 64)'],
    [
      `feedback@${label(60)}.${label(60)}.${label(60)}.${label(60)}.tv`,
      'is 255 characters long (at most 254)',
    ],
  ])('refuses a mailbox past the limits of an address (%#)', (mail, problem) => {
    expect(() => buildSettings({ ...release, MARALI_FEEDBACK_ADDRESS: mail })).toThrow(
      new Error(`${header}\n- MARALI_FEEDBACK_ADDRESS (FeedbackAddress) ${problem}`),
    );
  });

  it('takes a mailbox at the limits', () => {
    // Both limits are met at once: 64 for the local part, 1 for the @, and a host of 3 × 60 + 6
    // letters and 3 dots, 189, give 254.
    const mail = `${'f'.repeat(64)}@${label(60)}.${label(60)}.${label(60)}.${label(6)}`;
    expect(mail).toHaveLength(254);
    expect(
      buildSettings({ ...release, MARALI_FEEDBACK_ADDRESS: mail }).settings.FeedbackAddress,
    ).toBe(mail);
  });

  it('warns of a host that mixes scripts, naming where it is, and builds', () => {
    const { warnings } = buildSettings({
      ...release,
      // A Cyrillic "а" in place of the Latin one.
      MARALI_WEB_HOST: 'https://www.m\u0430rali.tv',
    });
    // One warning, though three pages use this host, because warnings are kept once per variable
    // and host. The Cyrillic letter is shown as an escape, since printed as it is it would look
    // like the Latin one.
    expect(warnings).toEqual([
      'MARALI_WEB_HOST: the host "www.m\\u0430rali.tv" (www.xn--mrali-4ve.tv) mixes Latin and Cyrillic letters in "m\\u0430rali", as a look-alike of another name does',
    ]);
    expect(buildSettings(release).warnings).toEqual([]);
  });

  it.each([
    ['no release flag', { MARALI_RELEASE: undefined }],
    ['an empty release flag', { MARALI_RELEASE: '' }],
  ])('with %s keeps the test defaults', (_what, flag) => {
    // Nothing else is set, so these are the defaults that a release refuses.
    const { settings, adsAppIds } = buildSettings({ ...flag });
    expect(settings.BannerUnit).toBe('ca-app-pub-3940256099942544/9214589741');
    expect(settings.FeedbackAddress).toBe('feedback@duskmeresoft.example');
    expect(adsAppIds.androidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
  });

  // The flag is compared exactly, without trimming, so a stray space is refused too. %j prints the
  // value in quotes, which keeps that space visible in the test name.
  it.each(['true', '0', 'yes', ' 1', '1 '])(
    'stops on the release flag %j, which is neither 1 nor unset',
    (flag) => {
      expect(() => buildSettings({ ...release, MARALI_RELEASE: flag })).toThrow(
        new Error(
          `The app's settings are not valid:\n- MARALI_RELEASE must be 1 for a release, or unset (it is ${JSON.stringify(flag)})`,
        ),
      );
    },
  );

  // The value "banner" has no publisher and would also fail the comparison with the app id, but
  // the build stops on its form before the release rules are reached.
  it('reports a malformed setting first, as in any build', () => {
    expect(() => buildSettings({ ...release, MARALI_BANNER_UNIT: 'banner' })).toThrow(
      new Error(
        "The app's settings are not valid:\n- MARALI_BANNER_UNIT (BannerUnit) must be an ads unit id (ca-app-pub-…/…)",
      ),
    );
  });
});
