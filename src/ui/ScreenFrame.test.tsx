/*
 * Renders the app at a given route and checks the frame around the screen: the loading view first,
 * then the bottom strip with its inset, banner and height. The clock is fake, so a screen becomes
 * ready only when a test moves past its wait.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { channel } from '../testing/fixtures/channel';
import { renderApp } from '../testing/jest/renderApp';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Read before a test resizes the window, so that `afterEach` can put the same size back.
 */
const phone = Dimensions.get('window');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Dimensions.set({ window: phone, screen: phone });
});

const ntv = channel('NTV', { about: 'News' });
const channelParams = { Title: 'NTV', WebUrl: ntv.url, data: 'News', Info: '', arr: [ntv] };

/**
 * One element of the route list that `renderApp` takes, so the table below follows its signature.
 */
type Route = NonNullable<Parameters<typeof renderApp>[0]>[number];

/**
 * Pairs of the words for the test's title and the route to open.
 */
const everyScreen: [string, Route][] = [
  ['home', { name: 'Home' }],
  ['about', { name: 'About' }],
  ['search', { name: 'Search' }],
  ['search results', { name: 'SearchResults', params: { input: 'TV' } }],
  ['favourites', { name: 'MyFavs' }],
  ['local list', { name: 'Local' }],
  ['international list', { name: 'International' }],
  ['radio list', { name: 'Radios' }],
  ['TV player', { name: 'WebViewer', params: channelParams }],
  [
    'TV player in page mode',
    {
      name: 'WebViewer',
      params: { Title: 'App Terms', WebUrl: 'https://w.example/t', Hide: true },
    },
  ],
  ['radio player', { name: 'WebRadio', params: channelParams }],
];

/**
 * Renders with the given inset and gets past the loading view, which has no bottom strip to find.
 */
async function opened(route: Route, bottomInset: number) {
  renderApp([route], { bottomInset });
  await pastScreenWait();
}

/**
 * Merges nested style arrays into one object; an element without a style gives an empty one.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) ?? {};

describe('the screen frame', () => {
  it.each(everyScreen)(
    'keeps the bottom banner of the %s above the bottom inset',
    async (_, route) => {
      await opened(route, 48);
      const strip = screen.getByTestId('bottom-strip');
      expect(styleOf(strip)).toEqual({ paddingBottom: 48 });
      expect(within(strip).getByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toBeTruthy();
    },
  );

  it.each([
    // A tenth of a tall screen is taller than the banner; on a short one, the banner wins.
    [1334, 133.4],
    [640, 90],
  ])(
    'gives home a strip of the larger of a tenth of %i and the banner, above the inset',
    async (height, strip) => {
      const window = { ...Dimensions.get('window'), height };
      // Resized before the app renders, so home is laid out for this height from its first frame.
      // A tenth of 640 is 64, less than the banner's 90, so 90 is expected.
      act(() => Dimensions.set({ window, screen: window }));
      await opened({ name: 'Home' }, 24);
      const outer = screen.getByTestId('bottom-strip');
      expect(styleOf(outer)).toEqual({ paddingBottom: 24 });
      // The height sits on the inner view and the inset on the outer one, so the two add up: 133.4
      // + 24 = 157.4.
      expect(styleOf(outer.children[0] as never)).toMatchObject({ height: strip });
    },
  );

  it('shows the loading view, header included, until the screen is ready', () => {
    // The clock is not advanced here, so the screen is still waiting.
    renderApp([{ name: 'Local' }]);
    expect(screen.getByLabelText('Loading posts')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Local TV' })).toBeNull();
    expect(screen.queryByTestId('bottom-strip')).toBeNull();
  });
});
