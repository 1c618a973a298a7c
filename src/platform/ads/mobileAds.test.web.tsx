import { act, fireEvent, render, screen } from '@testing-library/react';

import { AdHost, Banner, createInterstitial } from './mobileAds';

beforeEach(() => {
  // Storage outlives a single test, so clearing it keeps one test's testAds.loadMs from setting
  // the delay of the next.
  jest.useFakeTimers();
  localStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('web test interstitial', () => {
  it.each([
    ['a number of milliseconds', '250', 250],
    ['nothing', null, 1000],
    ['text that is no number', 'soon', 1000],
  ])('with %s in testAds.loadMs loads after %s ms', (_what, stored, ms) => {
    if (stored !== null) localStorage.setItem('testAds.loadMs', stored);
    const ad = createInterstitial('InterstitialUnit');
    const loaded = jest.fn();
    ad.addListener('loaded', loaded);
    ad.load();
    // Stopping one millisecond short pins the exact delay: with 250 stored, the ad is still
    // unloaded at 249 and loaded at 250.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(ad.loaded).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(ad.loaded).toBe(true);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('never loads with "never"', () => {
    localStorage.setItem('testAds.loadMs', 'never');
    const ad = createInterstitial('InterstitialUnit');
    ad.load();
    // Sixty times the 1000 ms default, so falling back to that default would be caught here.
    act(() => jest.advanceTimersByTime(60_000));
    expect(ad.loaded).toBe(false);
  });

  it('shows only a loaded ad, as an overlay naming its unit, and reports its closing', async () => {
    localStorage.setItem('testAds.loadMs', '10');
    render(<AdHost />);
    const ad = createInterstitial('RadioInterstitialUnit');
    await expect(ad.show()).rejects.toThrow('not loaded');
    expect(screen.queryByText(/Test interstitial/)).toBeNull();

    const closed = jest.fn();
    ad.addListener('closed', closed);
    ad.load();
    act(() => jest.advanceTimersByTime(10));
    await act(() => ad.show());
    expect(screen.getByText('Test interstitial (RadioInterstitialUnit)')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByText(/Test interstitial/)).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('stays loaded from its show until it closes, and refuses a second show meanwhile', async () => {
    localStorage.setItem('testAds.loadMs', '0');
    render(<AdHost />);
    const ad = createInterstitial('InterstitialUnit');
    ad.load();
    // Advancing by 0 ms still fires timers that are already due, enough for a load whose delay is
    // 0.
    act(() => jest.advanceTimersByTime(0));
    await act(() => ad.show());
    expect(ad.loaded).toBe(true);
    await expect(ad.show()).rejects.toThrow('Show has already been requested');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(ad.loaded).toBe(false);
    await expect(ad.show()).rejects.toThrow('not loaded');
  });

  it('covers the app as a screen of its own: the app beneath is inert until the ad closes', async () => {
    localStorage.setItem('testAds.loadMs', '0');
    // holdApp finds the app by the id root; without such an element nothing would be made inert.
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
    render(<AdHost />, { container: root });
    const ad = createInterstitial('InterstitialUnit');
    ad.load();
    act(() => jest.advanceTimersByTime(0));
    await act(() => ad.show());
    const dialog = screen.getByRole('dialog', { name: 'Test interstitial' });
    // The overlay must lie outside the root, or the inert root would make its own close button
    // unreachable.
    expect(root.contains(dialog)).toBe(false);
    expect(root.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(root.hasAttribute('inert')).toBe(false);
    root.remove();
  });

  it('stops hearing a removed listener', () => {
    localStorage.setItem('testAds.loadMs', '0');
    const ad = createInterstitial('InterstitialUnit');
    const loaded = jest.fn();
    // The trailing call runs the returned remover at once, so the listener is gone before the load
    // starts.
    ad.addListener('loaded', loaded)();
    ad.load();
    act(() => jest.runAllTimers());
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe('web test banner', () => {
  it.each([
    ['large', 'BannerUnit', 'Test ad (large, BannerUnit)'],
    ['anchored', 'RadioBannerUnit', 'Test ad (anchored, RadioBannerUnit)'],
  ] as const)('%s %s reads %j', (size, unit, text) => {
    render(<Banner size={size} unit={unit} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
