import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { startAds } from '../platform/ads/mobileAds';
import App from './App';

// Fonts that never finish loading must hold nothing up.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// Consent that never comes must not hold up the first draw either.
jest.mock('../platform/ads/mobileAds', () => ({
  ...jest.requireActual('../platform/ads/mobileAds'),
  startAds: jest.fn(() => new Promise(() => {})),
}));
// The screens, which a test can break until it mends them.
const mockScreens = { broken: false };
// The flag is read at each render, so a test can break or mend the screens while the app is
// mounted.
jest.mock('./RootStack', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    RootStack: () => {
      if (mockScreens.broken) throw new Error('broken card');
      return <MockText>home route</MockText>;
    },
  };
});

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the splash, starts ads consent at mount, draws nothing for 1500 ms, then the navigator without waiting for consent, and hides the splash on layout', async () => {
    // App's module makes this call while it is being evaluated, so it has happened before anything
    // renders.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    const view = render(<App />);
    expect(startAds).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1499));
    expect(view.toJSON()).toBeNull();
    // The timer ends the wait, but the screens arrive through a chain of promises, so the act is
    // async to let that chain run out.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('home route')).toBeTruthy();
    // Drawing the navigator is not enough; the splash stays until a layout is reported.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // Takes the first node that has a layout handler. The zero sizes do not matter, as the handler
    // ignores the event.
    fireEvent(
      view.UNSAFE_root.findAll(
        (n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function',
      )[0],
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
      },
    );
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('a render error in a screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Reset here rather than at the end of the test, so that a failure halfway does not leave the
    // screens broken.
    mockScreens.broken = false;
  });

  it('shows "Something went wrong." with a way Home, logs it, and Home draws the screens again', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockScreens.broken = true;
    render(<App />);
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('home route')).toBeNull();
    // The matcher needs console.log to be a mock already, since this test does not spy on it.
    expect(console.log).toHaveBeenCalledWith('Render error', 'broken card', expect.any(String));
    // React's own report of the caught error, and nothing else.
    expect(reported).toHaveBeenCalledTimes(1);
    // Looks for the error anywhere among the arguments, so its position in React's report is not
    // fixed.
    expect(reported.mock.calls[0]).toContainEqual(
      expect.objectContaining({ message: 'broken card' }),
    );

    // Mended before the press, because Home draws the screens at once and a broken one would bring
    // the message straight back.
    mockScreens.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText('home route')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
