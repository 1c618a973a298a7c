/*
 * Starts the app with its screens' module failing to load, and follows it from the blank wait to
 * the failure message and the hidden splash.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';

// The screens' chunk cannot be fetched, however often it is asked for.
const mockLoads = jest.fn();
// A factory that throws leaves no module cached, so each import runs it again and mockLoads counts
// the attempts.
jest.mock('./afterWait', () => {
  mockLoads();
  throw new Error('chunk failed to load');
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

describe('start-up when the screens cannot load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once more, waits out the 1500 ms, then says so and hides the splash', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<App />);
    await act(async () => jest.advanceTimersByTime(1499));
    expect(view.toJSON()).toBeNull();
    // Both attempts have failed by now and the tree is still empty: failing early does not shorten
    // the wait.
    expect(mockLoads).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    const message = screen.getByText(
      'Marali TV could not start. Check your connection and open it again.',
    );
    expect(warn).toHaveBeenCalledWith('Start-up preparation failed', expect.any(Error));
    // The test renderer does no layout, so the event is fired by hand from an ancestor of the
    // text.
    fireEvent(message.parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
