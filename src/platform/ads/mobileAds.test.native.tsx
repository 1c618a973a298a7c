/*
 * Checks the Android ads layer against a fake of the ads SDK: no ad loads and no banner draws
 * before consent, requests are non-personalised, and ads go off and on again with consent. The
 * first group uses one copy of the layer whose ads are already running. The consent group loads a
 * new layer, fake and renderer for each test, sets knobs on `fakeAds` before the step they steer,
 * then compares the fake's `calls` log, where order counts. The last group counts evaluations of
 * the SDK module to show that making interstitials does not load it.
 */
import { render, screen } from '@testing-library/react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { settings } from '../../config/settings';
import { Banner, createInterstitial } from './mobileAds';

/**
 * The package's own types plus the fake's controls, which the real package lacks. `require`
 * returns `any`, so this type is what keeps the uses below checked.
 */
type Sdk = typeof import('react-native-google-mobile-ads') & {
  fakeAds: typeof import('../../../__mocks__/react-native-google-mobile-ads').fakeAds;
};
type FakeAd = import('../../../__mocks__/react-native-google-mobile-ads').InterstitialAd;

/**
 * Gives the newest SDK ad, so read it straight after `createInterstitial`: a later one would take
 * its place.
 */
const lastCreated = () => (InterstitialAd as unknown as { created: FakeAd[] }).created.at(-1)!;

const interstitialUnit = settings.InterstitialUnit;
const bannerUnit = settings.BannerUnit;

// Nothing in this group calls `startAds`. It needs ads started beforehand, since the layer makes
// its SDK ads only then and `lastCreated` would find none.
describe('Android ads layer, once ads have started', () => {
  it('asks the SDK for a non-personalised interstitial of the named unit', () => {
    const ad = createInterstitial('RadioInterstitialUnit');
    const sdk = lastCreated();
    expect(sdk.unitId).toBe(settings.RadioInterstitialUnit);
    expect(sdk.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });

    const closed = jest.fn();
    // The listener hears the first close and not the second, so a count of 2 would mean that
    // removal does nothing.
    const remove = ad.addListener('closed', closed);
    sdk.emit('closed');
    remove();
    sdk.emit('closed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('is loaded only from its loaded event to its close, and shows only then', async () => {
    const ad = createInterstitial('InterstitialUnit');
    const sdk = lastCreated();
    await expect(ad.show()).rejects.toThrow('has not loaded');
    // Asking for a load is not enough: `loaded` turns true on the SDK's event. After the close the
    // same object needs another load before it can show.
    ad.load();
    expect(ad.loaded).toBe(false);
    sdk.emit('loaded');
    expect(ad.loaded).toBe(true);
    await expect(ad.show()).resolves.toBeUndefined();
    sdk.emit('closed');
    expect(ad.loaded).toBe(false);
    await expect(ad.show()).rejects.toThrow('has not loaded');
  });

  it.each([
    ['large', 'LARGE_BANNER'],
    ['anchored', 'LARGE_ANCHORED_ADAPTIVE_BANNER'],
  ] as const)('a %s banner uses the SDK size %s, non-personalised', (size, sdkSize) => {
    render(<Banner size={size} unit="RadioBannerUnit" />);
    // The fake's test ID carries the SDK size, so finding it proves the mapping: `large` must give
    // `banner-LARGE_BANNER`.
    const banner = screen.getByTestId(`banner-${sdkSize}`);
    expect(banner.props.unitId).toBe(settings.RadioBannerUnit);
    expect(banner.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
  });
});

describe('Android ads layer, consent', () => {
  // Each case starts as a fresh run: new module state in the layer and in the SDK fake.
  let sdk: Sdk;
  let ads: typeof import('./mobileAds');
  let rntl: typeof import('@testing-library/react-native/pure');
  let debugLog: jest.SpyInstance;

  beforeEach(() => {
    // The reset must come before the three requires. The layer then gets the same fake instance as
    // `sdk`, so knobs set here reach it, and the renderer shares the layer's new copy of React;
    // with two copies, hooks would fail.
    jest.resetModules();
    sdk = require('react-native-google-mobile-ads');
    ads = require('./mobileAds');
    // The pure entry: the file's own import already cleans up after each test.
    rntl = require('@testing-library/react-native/pure');
    debugLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // The pure entry registers no cleanup of its own, so trees rendered through it are unmounted
    // here.
    rntl.cleanup();
    debugLog.mockRestore();
  });

  /** A screen with a banner that holds the privacy options; ads started. Gives the options. */
  async function startWithPrivacyOptions(): Promise<() => void> {
    // Each render stores the hook's latest value here. The function returned below reads it when
    // called, not when made, so it uses the options of the newest render. It fails if the options
    // are null, so the region must be one that requires them.
    let privacyOptions: (() => void) | null = null;
    const Screen = () => {
      privacyOptions = ads.usePrivacyOptions();
      return <ads.Banner size="anchored" unit="BannerUnit" />;
    };
    rntl.render(<Screen />);
    await rntl.act(() => ads.startAds());
    return () => privacyOptions!();
  }

  /** A screen with a banner and an interstitial that loads when it opens. */
  function openScreen() {
    const ad = ads.createInterstitial('InterstitialUnit');
    const Screen = () => {
      ads.usePrivacyOptions();
      return <ads.Banner size="anchored" unit="BannerUnit" />;
    };
    const view = rntl.render(<Screen />);
    // Ads have not started yet, so this load has to wait for consent.
    ad.load();
    return { ad, view };
  }

  it('gathers consent before any ad loads or banner draws, and starts the SDK in between', async () => {
    sdk.fakeAds.region = 'regulated';
    sdk.fakeAds.holdInfoUpdate = true;
    openScreen();
    // Lets pending promises run, so a load or banner that did not wait for consent would appear in
    // the log. The consent request is already there although the test has not called `startAds`.
    await rntl.act(() => Promise.resolve());
    expect(sdk.fakeAds.calls).toEqual(['consent info update']);
    expect(rntl.screen.queryByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toBeNull();

    await rntl.act(async () => {
      sdk.fakeAds.releaseInfoUpdate!();
      // Joins the run already under way: the log below still holds a single consent info update.
      await ads.startAds();
    });
    expect(sdk.fakeAds.calls).toEqual([
      'consent info update',
      'consent form',
      'initialize',
      `load ${interstitialUnit}`,
      `banner ${bannerUnit}`,
    ]);
    expect(rntl.screen.getByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toBeTruthy();
  });

  it('keeps the banner height from the start until its ad comes, and none without ads', async () => {
    const space = () => rntl.screen.queryByTestId('banner-space');
    sdk.fakeAds.region = 'regulated';
    sdk.fakeAds.holdInfoUpdate = true;
    openScreen();
    await rntl.act(() => Promise.resolve());
    expect(space()?.props.style).toEqual({ minHeight: 90 });
    expect(rntl.screen.queryByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toBeNull();

    // Set while the info update is held, so the form fails once it is reached. With no earlier
    // consent, ads are then off for good in this run and the reserved 90 goes too.
    sdk.fakeAds.formFailure = new Error('form error');
    await rntl.act(async () => {
      sdk.fakeAds.releaseInfoUpdate!();
      await ads.startAds();
    });
    expect(space()).toBeNull();
  });

  it('stops loads and banners once consent is withdrawn in the privacy options', async () => {
    sdk.fakeAds.region = 'regulated';
    const privacyOptions = await startWithPrivacyOptions();
    expect(rntl.screen.getByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toBeTruthy();

    sdk.fakeAds.privacyChoice = 'withdraw';
    await rntl.act(async () => privacyOptions());
    expect(rntl.screen.queryByTestId('banner-space')).toBeNull();
    ads.createInterstitial('RadioInterstitialUnit').load();
    // The load just asked for must leave no entry, so the form is still the last call.
    expect(sdk.fakeAds.calls.slice(-1)).toEqual(['privacy options form']);
    expect(debugLog).toHaveBeenCalledWith('Ads may not be requested: consent withdrawn');
  });

  // The cases differ in whether the SDK ever started. After a withdrawal it is already running, so
  // only the banner returns; after a refusal at start-up, `initialize` must come before the
  // banner.
  it.each([
    {
      before: 'withdrawn there earlier',
      knobs: {},
      withdraw: true,
      calls: ['privacy options form', `banner ${bannerUnit}`],
    },
    {
      before: 'refused at start-up',
      knobs: { formFailure: new Error('form error') },
      withdraw: false,
      calls: ['privacy options form', 'initialize', `banner ${bannerUnit}`],
    },
  ])(
    'turns ads back on in the same run once consent is given in the privacy options, $before',
    async ({ knobs, withdraw, calls }) => {
      sdk.fakeAds.region = 'regulated';
      Object.assign(sdk.fakeAds, knobs);
      const privacyOptions = await startWithPrivacyOptions();
      if (withdraw) {
        sdk.fakeAds.privacyChoice = 'withdraw';
        await rntl.act(async () => privacyOptions());
      }
      const ad = ads.createInterstitial('RadioInterstitialUnit');
      ad.load();
      expect(rntl.screen.queryByTestId('banner-space')).toBeNull();
      // Empties the log in place, so the comparison below sees only what the new consent sets off.
      sdk.fakeAds.calls.length = 0;

      sdk.fakeAds.privacyChoice = 'consent';
      await rntl.act(async () => privacyOptions());
      expect(rntl.screen.getByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toBeTruthy();
      // The load asked for while ads were off is not run again; the next one is.
      expect(sdk.fakeAds.calls).toEqual(calls);
      ad.load();
      expect(sdk.fakeAds.calls.at(-1)).toBe(`load ${settings.RadioInterstitialUnit}`);
      expect(debugLog).toHaveBeenCalledWith('Ads may be requested again: consent given');
    },
  );

  it('keeps the ads SDK from measuring until the app starts it, after consent', () => {
    const config = jest.requireActual('../../../app.config').default({ config: {} });
    const plugin = config.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
    );
    expect(plugin[1]).toMatchObject({ delayAppMeasurementInit: true });
  });

  it('runs a load asked for before consent once consent allows it, and only once', async () => {
    sdk.fakeAds.holdInfoUpdate = true;
    const ad = ads.createInterstitial('RadioInterstitialUnit');
    ad.load();
    // Two requests before consent must become one SDK load, not two.
    ad.load();
    sdk.fakeAds.releaseInfoUpdate!();
    await ads.startAds();
    const sdkAd = (sdk.InterstitialAd as unknown as { created: FakeAd[] }).created[0];
    expect(sdkAd.loadRequested).toBe(true);
    expect(sdk.fakeAds.calls.filter((c) => c.startsWith('load'))).toEqual([
      `load ${settings.RadioInterstitialUnit}`,
    ]);
    sdkAd.emit('loaded');
    expect(ad.loaded).toBe(true);
  });

  const noNetwork = new Error('no network');
  const adsOn = [
    'consent info update',
    'initialize',
    `load ${interstitialUnit}`,
    `banner ${bannerUnit}`,
  ];
  // Columns: case name, knobs, the exact call log, whether the banner is drawn, and the debug
  // log's arguments, or null where nothing may be logged.
  it.each([
    ['consent needed nowhere: ads, with no form', { region: 'other' }, adsOn, true, null],
    [
      'no network, consent from an earlier run: ads',
      { region: 'regulated', earlierConsent: true, infoUpdateFailure: noNetwork },
      adsOn,
      true,
      ['Ads consent could not be gathered', noNetwork],
    ],
    [
      'no network and no earlier consent: no ads',
      { region: 'regulated', infoUpdateFailure: noNetwork },
      ['consent info update'],
      false,
      ['Ads may not be requested: no consent'],
    ],
    [
      'the form fails and no earlier consent: no ads',
      { region: 'regulated', formFailure: new Error('form error') },
      ['consent info update', 'consent form'],
      false,
      ['Ads may not be requested: no consent'],
    ],
    [
      'the SDK fails to start: no ads',
      { region: 'other', initializeFailure: new Error('no SDK') },
      ['consent info update', 'initialize'],
      false,
      ['Ads could not start', new Error('no SDK')],
    ],
  ] as const)('%s', async (_case, knobs, calls, drawn, logged) => {
    Object.assign(sdk.fakeAds, knobs);
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    const { ad } = openScreen();
    await rntl.act(() => ads.startAds());
    expect(sdk.fakeAds.calls).toEqual(calls);
    const banner = rntl.screen.queryByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER');
    expect(banner !== null).toBe(drawn);
    // Failures go to the debug log only: nothing the user sees, no warning, no error.
    if (logged) expect(debugLog).toHaveBeenCalledWith(...logged);
    else expect(debugLog).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // The screen opening again asks for no ad in a run without ads.
    ad.load();
    // Where ads are on, the log must not grow either: the first load has had no `loaded` event
    // yet, and a repeated request adds no second one.
    expect(sdk.fakeAds.calls).toEqual(calls);
  });

  it.each([
    ['offers privacy options where the consent service requires them', 'regulated', true],
    ['offers none elsewhere', 'other', false],
  ] as const)('%s', async (_case, region, offered) => {
    sdk.fakeAds.region = region;
    const { result } = rntl.renderHook(() => ads.usePrivacyOptions());
    // Null even in the regulated region until consent information has been gathered.
    expect(result.current).toBeNull();
    await rntl.act(() => ads.startAds());
    expect(result.current !== null).toBe(offered);
    if (!offered) return;
    await rntl.act(async () => result.current!());
    expect(sdk.fakeAds.calls.at(-1)).toBe('privacy options form');
  });
});

describe('Android ads layer, at start-up', () => {
  it('runs nothing of the SDK as the interstitials are made, and gives them their SDK ads and listeners once ads start', async () => {
    jest.resetModules();
    const evaluated = jest.fn();
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use `evaluated`. It must come
    // before the layer is required, and it runs when the SDK module is first loaded, which is what
    // the count measures.
    jest.doMock('react-native-google-mobile-ads', () => {
      evaluated();
      return jest.requireActual('../../../__mocks__/react-native-google-mobile-ads');
    });
    const ads: typeof import('./mobileAds') = require('./mobileAds');
    const ad = ads.createInterstitial('RadioInterstitialUnit');
    const closed = jest.fn();
    const dropped = jest.fn();
    ad.addListener('closed', closed);
    // Added and removed at once, before any SDK ad exists. The layer must not attach it later,
    // when it hands over the listeners it kept.
    ad.addListener('closed', dropped)();
    expect(ad.loaded).toBe(false);
    await expect(ad.show()).rejects.toThrow('has not loaded');
    expect(evaluated).not.toHaveBeenCalled();

    await ads.startAds();
    expect(evaluated).toHaveBeenCalledTimes(1);
    const sdk: Sdk = require('react-native-google-mobile-ads');
    const made = (sdk.InterstitialAd as unknown as { created: FakeAd[] }).created;
    // One interstitial was made before the start, so exactly one SDK ad may follow.
    expect(made.map((a) => a.unitId)).toEqual([settings.RadioInterstitialUnit]);
    made[0].emit('closed');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
