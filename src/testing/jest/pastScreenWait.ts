import { act } from '@testing-library/react-native';

/** Lets the screen on top finish its wait behind the loading view (fake timers). */
export async function pastScreenWait(): Promise<void> {
  await act(async () => jest.advanceTimersByTime(500));
}
