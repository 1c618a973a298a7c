/*
 * Checks the loading wait of each listed screen on fake timers: the loading view at 499 ms, the
 * content at 500 ms, and no timer of its own left after an early close.
 */
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/routes';
import { LocalTvList } from '../data/catalogue';
import { renderApp } from '../testing/jest/renderApp';

const player = { Title: 'NTV', WebUrl: LocalTvList[3].url, data: 'About NTV', Info: '', arr: [] };

// Every screen that opens behind the loading view, with a text its content shows.
const screens: [keyof RootStackParamList, object | undefined, string][] = [
  ['WebViewer', player, 'About NTV'],
  ['WebRadio', player, 'MORE '],
  ['Local', undefined, 'Local TV'],
  ['International', undefined, 'International TV'],
  ['Radios', undefined, 'Radio'],
  ['MyFavs', undefined, 'My Favorites'],
  ['SearchResults', { input: 'tv' }, 'Search Results'],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Entry = NonNullable<Parameters<typeof renderApp>[0]>[number];

// Timers the navigator itself leaves pending, measured on a screen that starts none.
function timersLeftBy(entry: Entry): number {
  const view = renderApp([entry]);
  // 200 ms is well short of the 500 ms wait, so the screen is unmounted while its wait is still
  // pending.
  act(() => jest.advanceTimersByTime(200));
  view.unmount();
  return jest.getTimerCount();
}

describe.each(screens)('%s', (name, params, contentText) => {
  const entry = { name, params } as Entry;
  const open = () => renderApp([entry]);

  it('shows the loading view for its first 500 ms, then its content', async () => {
    open();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByLabelText('Loading posts')).toBeTruthy();
    expect(screen.queryByText(contentText)).toBeNull();
    // The last millisecond makes 500 in all; the async act also lets promises settle before the
    // content is looked for.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Loading posts')).toBeNull();
    expect(screen.getAllByText(contentText).length).toBeGreaterThan(0);
  });

  it('leaves no timer behind when closed before it is ready', () => {
    const baseline = timersLeftBy({ name: 'Search' });
    // Timers left by the baseline run would otherwise be counted again in the second run, and the
    // comparison would fail with nothing leaked.
    jest.clearAllTimers();
    expect(timersLeftBy(entry)).toBe(baseline);
  });
});
