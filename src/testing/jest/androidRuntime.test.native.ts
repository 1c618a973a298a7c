/*
 * Checks the simulated Android pause rules that other tests lean on: timers, frames and mounts
 * that fall due during a pause are held, then released at the resume.
 */
import { AppState } from 'react-native';

import { activityPaused, mountInNextFrame, pauseActivity, resumeActivity } from './androidRuntime';

// The phone the Android tests run on keeps React Native's rules for a paused activity.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phone: a paused activity', () => {
  it('fires no timer or frame while paused, each due one once at the resume, after AppState', () => {
    const fired: string[] = [];
    AppState.addEventListener('change', (state) => fired.push(state));
    setTimeout(() => fired.push('timeout'), 100);
    setInterval(() => fired.push('interval'), 30);
    requestAnimationFrame(() => fired.push('frame'));
    const cleared = setTimeout(() => fired.push('cleared'), 50);
    pauseActivity();
    // Within this second the frame, the interval and the timeout come due in that order. The
    // interval elapses 33 times but is queued once, by its id.
    jest.advanceTimersByTime(1_000);
    // This timer came due at 50 ms and is already queued, so clearing it must also remove it from
    // the queue.
    clearTimeout(cleared);
    expect(fired).toEqual(['background']);
    resumeActivity();
    expect(fired).toEqual(['background', 'active', 'frame', 'interval', 'timeout']);
    jest.advanceTimersByTime(30);
    expect(fired.at(-1)).toBe('interval');
  });

  it('mounts a commit made while paused only at the resume', () => {
    const mounted: string[] = [];
    mountInNextFrame(() => mounted.push('before'));
    pauseActivity();
    mountInNextFrame(() => mounted.push('while paused'));
    expect(mounted).toEqual(['before']);
    expect(activityPaused()).toBe(true);
    resumeActivity();
    expect(mounted).toEqual(['before', 'while paused']);
  });
});
