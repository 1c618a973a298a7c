/*
 * Throws from the home screen inside the real navigator, so the error has to climb through the
 * navigation tree before the boundary catches it. The test then mends the screen and presses Home,
 * which must bring the navigator back at its first route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The home screen breaks until the test mends it.
const mockBreaks = { on: true };
// Only this screen is replaced; the other screens and the stack are the ones the app uses.
jest.mock('../screens/HomeScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    HomeScreen: () => {
      if (mockBreaks.on) throw new Error('broken card');
      return <MockText>home screen</MockText>;
    },
  };
});

describe('a render error in a screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows "Something went wrong." with a way Home, logs it, and Home draws the home screen again', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<App />);
    // Async, so that the promises that deliver the screens settle after the timer and the error is
    // thrown within this act.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Render error', 'broken card', expect.any(String));
    // React's own report of the caught error, and nothing else.
    expect(reported).toHaveBeenCalledTimes(1);
    // The message ties React's single report to the error thrown above.
    expect(reported.mock.calls[0]).toContainEqual(
      expect.objectContaining({ message: 'broken card' }),
    );

    mockBreaks.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The boundary's key has gone from 0 to 1, so the navigation container is mounted anew rather
    // than updated.
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
