/*
 * Renders the app, or just the player status, and checks what assistive settings get from it: live
 * regions, heading roles, the targets of focus events, and text that follows the font scale.
 * Queries find an element, then small helpers climb its parents to the host view or instance that
 * matters. Focus is read from the calls recorded on the mocked sendAccessibilityEvent, so tests
 * clear that mock before the step they measure. Fake timers and the window size are shared state,
 * put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { StreamStatus } from '../platform/video/StreamStatus';
import { channel } from '../testing/fixtures/channel';
import { renderApp } from '../testing/jest/renderApp';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

// What TalkBack and Android's text settings are given: the views' own accessibility props,
// as the test renderer holds them.

jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));
jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));

/**
 * Read at load, before a test enlarges the window, so that afterEach has the original size to
 * restore.
 */
const phone = Dimensions.get('window');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Dimensions.set({ window: phone, screen: phone });
});

type Node = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  instance: unknown;
  findAll(test: (node: Node) => boolean): Node[];
};

/** The nearest host view around `node` that is a live region, and its kind. */
function liveRegionOf(node: Node): { view: Node; kind: unknown } | null {
  // The climb starts at the node itself. Only host views, whose type is a string, count; a
  // component that merely passes the prop down is skipped.
  for (let at: Node | null = node; at; at = at.parent)
    if (typeof at.type === 'string' && at.props.accessibilityLiveRegion)
      return { view: at, kind: at.props.accessibilityLiveRegion };
  return null;
}

describe('the TV player status', () => {
  it('says loading and then the failure in one polite live region that stays in place', () => {
    const view = render(<StreamStatus state="loading" onRetry={() => {}} />);
    const loading = liveRegionOf(screen.getByLabelText('Loading stream') as unknown as Node);
    expect(loading?.kind).toBe('polite');
    view.rerender(<StreamStatus state="failed" onRetry={() => {}} />);
    const failed = liveRegionOf(
      screen.getByText("This channel can't be played right now.") as unknown as Node,
    );
    expect(failed?.kind).toBe('polite');
    // The same view: a region drawn anew with its words already in it is not announced.
    expect(failed?.view.instance).toBe(loading?.view.instance);
  });
});

describe('headings', () => {
  it('marks the header title and every section heading of home as a header', async () => {
    renderApp();
    await pastScreenWait();
    const headers = screen
      .getAllByRole('heading')
      .map((h) => (h as unknown as Node).props.children);
    // The whole list is compared in order, so a missing, extra or moved heading fails too.
    expect(headers).toEqual(['Marali TV', 'Local TVs', 'International TVs', 'Radio', 'More Apps']);
  });
});

describe('the screen reader focus', () => {
  const sent = () =>
    (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mock.calls.map(
      ([target, kind]) => [target, kind] as [unknown, string],
    );
  // What a ref to the element holds: the nearest instance around the host element.
  const instanceOf = (node: unknown) => {
    // The host element itself may have no instance, in which case the climb goes on to the first
    // ancestor that has one.
    for (let at = node as Node | null; at; at = at.parent) if (at.instance) return at.instance;
    return null;
  };

  it('goes at start-up straight to the home title, with no loading heading before it', async () => {
    (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mockClear();
    renderApp();
    await pastScreenWait();
    const title = instanceOf(screen.getByRole('heading', { name: 'Marali TV' }));
    // Comparing the full list pins the number of events as well as the target: [[true, 'focus']]
    // means one event, sent to the title. An earlier one for a loading heading would add a [false,
    // 'focus'] pair.
    expect(sent().map(([target, kind]) => [target === title, kind])).toEqual([[true, 'focus']]);
  });

  it('goes to the loading heading, then the title, and back to the opener on Back', async () => {
    const { nav } = renderApp();
    await pastScreenWait();
    const opener = screen.getByRole('button', { name: 'Open Radio' });
    // Cleared once home is ready, so the event for its own title is not counted with those that
    // follow the press.
    (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mockClear();

    fireEvent.press(opener);
    // Looked up before the wait, while the loading view is still drawn.
    const loading = instanceOf(screen.getByText('Loading'));
    expect(sent().map(([target, kind]) => [target === loading, kind])).toEqual([[true, 'focus']]);
    await pastScreenWait();
    const title = instanceOf(screen.getByRole('heading', { name: 'Radio' }));
    expect(sent().at(-1)?.[0] === title).toBe(true);

    // Inside act, the navigation's focus listeners and the updates they cause are done before the
    // last event is read.
    act(() => nav.goBack());
    expect(sent().at(-1)?.[0] === instanceOf(opener)).toBe(true);
  });
});

describe('at the largest font scale on a 360-wide phone', () => {
  const large = { width: 360, height: 780, scale: 3, fontScale: 2 };
  const ntv = channel('NTV', { about: 'News' });

  const screens: [string, Parameters<typeof renderApp>[0]][] = [
    ['home', [{ name: 'Home' }]],
    ['about', [{ name: 'About' }]],
    ['a channel list', [{ name: 'Local' }]],
    [
      'the TV player',
      [
        {
          name: 'WebViewer',
          params: { Title: 'NTV', WebUrl: ntv.url, data: 'News', Info: '', arr: [ntv] },
        },
      ],
    ],
  ];

  it.each(screens)(
    'draws no text of %s smaller than the scale, nor cut to lines',
    async (_, routes) => {
      // Set before rendering, so the first layout already sees the large scale.
      Dimensions.set({ window: large, screen: large });
      renderApp(routes);
      await pastScreenWait();
      const texts = (screen.UNSAFE_root as unknown as Node).findAll(
        (node) => node.type === 'Text' && typeof node.props.children === 'string',
      );
      // Without this, a screen that drew no text would pass, since the filter below would have
      // nothing to catch.
      expect(texts.length).toBeGreaterThan(3);
      // One limiting prop is enough to hold a text back, and its words are kept so that a failure
      // names it. A numberOfLines of any value counts, even a generous one.
      const held = texts
        .filter(
          (t) =>
            t.props.allowFontScaling === false ||
            t.props.maxFontSizeMultiplier !== undefined ||
            t.props.adjustsFontSizeToFit ||
            t.props.numberOfLines !== undefined,
        )
        .map((t) => t.props.children);
      expect(held).toEqual([]);
    },
  );

  it('lets the header grow with its title, and the About rows wrap', async () => {
    Dimensions.set({ window: large, screen: large });
    renderApp([{ name: 'About' }]);
    await pastScreenWait();
    let bar = (screen.getByRole('heading', { name: 'About App' }) as unknown as Node).parent!;
    // Passes over the text's own wrappers to the nearest host View, the one that carries the bar's
    // style.
    while (bar.type !== 'View') bar = bar.parent!;
    const barStyle = StyleSheet.flatten(bar.props.style as never) as Record<string, unknown>;
    // A fixed height would clip a title drawn at twice the size; with only a minimum, the bar is
    // 56 for a short title and taller when the text needs it.
    expect(barStyle.height).toBeUndefined();
    expect(barStyle.minHeight).toBe(56);
    let row = (screen.getByText('Developer :') as unknown as Node).parent!;
    while (row.type !== 'View') row = row.parent!;
    expect(StyleSheet.flatten(row.props.style as never)).toMatchObject({ flexWrap: 'wrap' });
  });
});
