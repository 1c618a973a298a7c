/*
 * Drives the web toast through the rendered host on fake timers: a second message replaces the
 * first, and once 3500 ms are advanced the status region is still there but empty.
 */
import { act, render, screen } from '@testing-library/react';

import { NotifyHost, showToast } from './notify';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts on web', () => {
  it('say one message at a time: a new toast replaces the last in the status region', () => {
    render(<NotifyHost />);
    act(() => showToast('Added to Favorites'));
    act(() => showToast('Already Added to Favorites'));
    expect(screen.getByRole('status').textContent).toBe('Already Added to Favorites');
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
