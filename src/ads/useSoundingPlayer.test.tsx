import { act, render } from '@testing-library/react-native';

import { setAdOnScreen } from './adOnScreen';
import { useSoundingPlayer } from './useSoundingPlayer';
import { ShowAd } from './ShowAd';

/** A player that sounds while `sounds`, whatever the ad does. */
function Player({ sounds }: { sounds: boolean }) {
  useSoundingPlayer(sounds);
  return null;
}

function loadedAd() {
  return {
    loaded: true,
    load: jest.fn(),
    show: jest.fn(() => new Promise<void>(() => {})),
    addListener: jest.fn(() => () => {}),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  setAdOnScreen(false);
});
afterEach(() => jest.useRealTimers());

describe('an interstitial waits for the players to go quiet', () => {
  // The preset's requestAnimationFrame is a zero timer (@react-native/jest-preset/jest/setup.js).
  it('shows frames after the sounding player is held, not in the same turn, and once', () => {
    const view = render(<Player sounds />);
    const ad = loadedAd();
    ShowAd(ad);
    view.rerender(<Player sounds={false} />);
    expect(ad.show).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(32));
    expect(ad.show).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1_000));
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it('shows after 100 ms when a player does not go quiet, and not again when it does', () => {
    const view = render(<Player sounds />);
    const ad = loadedAd();
    ShowAd(ad);
    act(() => jest.advanceTimersByTime(99));
    expect(ad.show).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(ad.show).toHaveBeenCalledTimes(1);
    view.rerender(<Player sounds={false} />);
    act(() => jest.advanceTimersByTime(1_000));
    expect(ad.show).toHaveBeenCalledTimes(1);
  });
});
