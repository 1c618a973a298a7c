/*
 * Searches for a word with no match and follows the HOME button back through the stack, checking
 * that the ad comes first.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';
import { trackAds } from '../testing/trackAds';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
jest.spyOn(console, 'log').mockImplementation(() => {});

// On real timers, in a file of its own: the home screen lies under the results here.
describe('SearchResults with no match', () => {
  it('offers HOME on no match, which returns to the one home screen', async () => {
    const { nav, stack } = renderApp([
      { name: 'Home' },
      { name: 'Search' },
      { name: 'SearchResults', params: { input: 'zzz' } },
    ]);
    // On real timers the results appear only after the loading delay, so this polls for up to
    // three seconds.
    await screen.findByText('No Data!!', {}, { timeout: 3000 });
    expect(screen.getByText('Search Restults for "zzz":')).toBeTruthy();
    expect(screen.getByText('No Data!!')).toBeTruthy();
    const routesAtAd = trackAds(nav);
    fireEvent.press(screen.getByRole('button', { name: 'HOME' }));
    expect(routesAtAd).toEqual(['SearchResults']);
    // Search and the results are both popped, with no second Home pushed.
    expect(stack()).toEqual(['Home']);
  });
});
