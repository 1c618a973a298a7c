/*
 * Opens a player route with faked ads, video and web view modules, and checks that the playing
 * stream has stopped by the time an interstitial shows. Each test waits past the screen's opening
 * delay, lets the ad load, taps the second row and then moves the clock on 100 ms. The fakes
 * record what they create in lists at module level, so the tests reset or filter those lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ads from 'react-native-google-mobile-ads';
import * as video from 'expo-video';
import * as webview from 'react-native-webview';

import { setAdOnScreen } from '../ads/adOnScreen';
import { playerParams } from '../navigation/routes';
import { LocalTvList, RadioList } from '../data/catalogue';
import { renderApp } from '../testing/jest/renderApp';
import { pastScreenWait } from '../testing/jest/pastScreenWait';
import { phone } from '../testing/jest/phone';
import { Truncate } from '../lib/Truncate';
import { radioPageAddress } from './WebViewerRadio';

// The fakes of __mocks__/: the ads SDK's interstitial is an activity of its own, whose show
// here pauses the app at once, before anything the app committed in that turn is mounted.
type Ads = typeof import('../../__mocks__/react-native-google-mobile-ads');
type Video = typeof import('../../__mocks__/expo-video');
type WebViews = typeof import('../../__mocks__/react-native-webview');
/**
 * The casts go through unknown because the packages' own types do not declare the fakes' helpers.
 */
const { fakeAds, InterstitialAd } = ads as unknown as Ads;
const { FakePlayer } = video as unknown as Video;
const { fakeWebViews } = webview as unknown as WebViews;

/**
 * Row 0 is the record the screen opens with, and row 1 is the one tapped.
 */
const radioRow = RadioList.filter((c) => c.type === 'Radio').slice(0, 3);
const tvRow = LocalTvList.filter((c) => c.type === 'TV').slice(0, 3);

beforeEach(() => {
  jest.useFakeTimers();
  setAdOnScreen(false);
  // Emptied in place, so the fake and this file go on sharing one array.
  fakeWebViews.length = 0;
});
afterEach(() => jest.useRealTimers());

/** The screen's interstitial, asked for when it opened, comes in. */
function adLoads() {
  // The SDK's objects live for the run: the one whose load the screen's listener waits on.
  const asked = InterstitialAd.created.filter(
    (ad) => ad.loadRequested && ad.listenerCount('loaded') > 0,
  );
  // With none or several matches, the ad emitted below might not be the one this screen is going
  // to show.
  expect(asked).toHaveLength(1);
  act(() => asked[0].emit('loaded'));
  return asked[0];
}

const shows = () => fakeAds.calls.filter((call) => call.startsWith('show'));

describe('a player under an interstitial whose show pauses the app at once', () => {
  it('the radio page is gone before the ad shows, and the switch was drawn at the tap', async () => {
    renderApp([{ name: 'WebRadio', params: playerParams(radioRow[0], radioRow) }]);
    await pastScreenWait();
    const first = fakeWebViews.current();
    expect(first.sounding).toBe(true);
    const ad = adLoads();
    fireEvent.press(screen.getByRole('button', { name: radioRow[1].name }));
    expect(screen.getByRole('heading', { name: Truncate(radioRow[1].name, 15) })).toBeTruthy();
    // Straight after the tap the heading already names the new station, yet no show has been
    // called. It comes within the next 100 ms, which leaves time for the old page to go.
    expect(shows()).toEqual([]);
    phone.wait(100);
    expect(shows()).toHaveLength(1);
    expect(phone.inBackground).toBe(true);
    // Covers every web view recorded since the reset, the first station's included.
    expect(fakeWebViews.filter((view) => view.sounding)).toEqual([]);
    act(() => ad.emit('closed'));
    expect(fakeWebViews.current().page).toBe(radioPageAddress(radioRow[1].url));
  });

  it('the TV is paused before the ad shows', async () => {
    renderApp([{ name: 'WebViewer', params: playerParams(tvRow[0], tvRow) }]);
    await pastScreenWait();
    const player = FakePlayer.created[0];
    // The player has to be really playing before the tap, or the final check for playing being
    // false would prove nothing.
    act(() => player.emitStatus('readyToPlay'));
    act(() => player.pressControl('play'));
    adLoads();
    fireEvent.press(screen.getByRole('button', { name: tvRow[1].name }));
    phone.wait(100);
    expect(shows()).toHaveLength(1);
    expect(player.playing).toBe(false);
  });
});
