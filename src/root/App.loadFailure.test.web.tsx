import { act, render, screen } from '@testing-library/react';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';

// The screens' chunk cannot be fetched, however often it is asked for. On the web the
// message is drawn without the screens' views, which come with that chunk.
jest.mock('./afterWait', () => {
  throw new Error('chunk failed to load');
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

describe('web start-up when the screens cannot load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says so once the 1500 ms are out, as an alert, and hides the splash', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App />);
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('alert').textContent).toBe(
      'Marali TV could not start. Check your connection and open it again.',
    );
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
