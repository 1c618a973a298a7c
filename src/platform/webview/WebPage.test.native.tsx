/*
 * Renders the Android page against a fake web view and plays the events a real one would send:
 * taps on links, a lost renderer, a script run, failed loads. The checks then look at which view
 * is current, what page it is on and what the user is shown. Two ways of loading again are told
 * apart throughout: a reload of the same view, and a new view in its place, which a dead renderer
 * or a failed page calls for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, RefreshControl } from 'react-native';
import * as webview from 'react-native-webview';

import { listeningName } from '../../../host/radio/listening';
import { WebPage } from './WebPage';

// The fake of __mocks__/react-native-webview.tsx.
const { reload, fakeWebViews } =
  webview as unknown as typeof import('../../../__mocks__/react-native-webview');
type FakeWebView = import('../../../__mocks__/react-native-webview').FakeWebView;

const privacy = 'https://host/privacy.html';

beforeEach(() => {
  // The fakes of earlier tests would otherwise still be in this shared list.
  fakeWebViews.length = 0;
});

/**
 * Calls the handler directly, so the control's `enabled` flag, which follows the page's scroll
 * position, plays no part.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('Android web page', () => {
  it('reloads the page on a pull-down', () => {
    // The address has a second question mark inside its query; it must reach the web view
    // unchanged.
    render(<WebPage uri="https://host/page?url=a?b" title="Radio" pullToRefresh />);
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: 'https://host/page?url=a?b',
    });
    pullDown();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers no pull-down where none is asked for', () => {
    render(<WebPage uri={privacy} title="Privacy Policy" />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('Android web page, its links', () => {
  beforeEach(() => {
    // Android 11+ (the app targets 36) answers canOpenURL only for the intents the
    // manifest's <queries> declares: the app's lists https alone.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'));
  });

  it.each(['mailto:feedback@marali.example?subject=Privacy', 'tel:+254700000000'])(
    'opens %s with the system opener, and the page stays',
    async (link) => {
      // Has to give a promise, since the component chains a `catch` to the call.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      render(<WebPage uri={privacy} title="Privacy Policy" />);
      await act(async () => fakeWebViews.current().tapLink(link));
      // One call with the link untouched, its subject included. The page stays because the request
      // handler returns false for these schemes.
      expect(openURL.mock.calls).toEqual([[link]]);
      expect(fakeWebViews.current().page).toBe(privacy);
    },
  );

  it('does nothing more when no app opens the link', async () => {
    // The component swallows this rejection; without its `catch` it would go unhandled.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    render(<WebPage uri={privacy} title="Privacy Policy" />);
    await act(async () => fakeWebViews.current().tapLink('mailto:feedback@marali.example'));
    expect(fakeWebViews.current().page).toBe(privacy);
  });

  it('follows an https link inside the page', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    render(<WebPage uri={privacy} title="Privacy Policy" />);
    await act(async () => fakeWebViews.current().tapLink('https://host/terms.html'));
    expect(fakeWebViews.current().page).toBe('https://host/terms.html');
    // Only mail and phone links leave the app; for any other address the handler returns true and
    // the web view loads it.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('Android web page whose renderer has gone', () => {
  // A crash and a renderer ended by the system are handled alike: the component never reads which
  // it was.
  it.each([true, false])(
    'is replaced by a new view of the page (the renderer crashed: %s)',
    (didCrash) => {
      render(<WebPage uri={privacy} title="Privacy Policy" />);
      const dead = fakeWebViews.current();
      act(() => dead.renderProcessGone(didCrash));
      const now = fakeWebViews.current();
      // The generation is the view's key, so raising it unmounts the dead view and mounts another
      // on the same address.
      expect(now).not.toBe(dead);
      expect(now.sounding).toBe(true);
      expect(now.page).toBe(privacy);
    },
  );

  it('is never reloaded by a pull-down: the page loads in a new view', () => {
    render(<WebPage uri="https://host/radio" title="Radio" pullToRefresh />);
    const dead = fakeWebViews.current();
    act(() => dead.renderProcessGone());
    pullDown();
    // By the time of the pull the ref points at the new view, so the reload goes there and not to
    // the dead one.
    expect(dead.reloads).toBe(0);
    expect(fakeWebViews.current()).not.toBe(dead);
    expect(fakeWebViews.current().alive).toBe(true);
  });
});

describe('Android web page, its window name', () => {
  it.each(['injected first', 'page first'] as const)(
    "reaches a page that waits for it, the view's script and the page's run %s",
    async (order) => {
      // Under fake timers the page's wait cannot run out by itself, so the name has to come from
      // the view's script.
      jest.useFakeTimers();
      render(<WebPage uri="https://host/radio" title="Radio" name="listening-7" />);
      // Stays as it is if the page's script never runs, and the check below then fails with these
      // words.
      let named: Promise<string> = Promise.resolve('never asked');
      fakeWebViews.current();
      const view = fakeWebViews[fakeWebViews.length - 1];
      view.loadPage((page) => {
        named = listeningName(page as unknown as Window);
      }, order);
      // Known at once, not at the end of the page's wait.
      expect(await Promise.race([named, Promise.resolve('still waiting')])).toBe('listening-7');
      jest.useRealTimers();
    },
  );
});

describe('Android web page that cannot load', () => {
  // Differs from the default words, so finding it shows that the `failure` prop is used.
  const station = "This station can't be played right now.";
  const radio = () => (
    <WebPage uri="https://host/radio?url=a" title="Radio" failure={station} pullToRefresh />
  );

  // The first two faults are load errors and the third is an HTTP status; the component hears of
  // them through separate events, and both lead to the same failed state.
  it.each([
    ['no network', (view: FakeWebView) => view.failLoad()],
    ['no such host', (view: FakeWebView) => view.failLoad(-2, 'net::ERR_NAME_NOT_RESOLVED')],
    ['an error status', (view: FakeWebView) => view.httpError(503)],
  ])('says so in its own words (%s), and Try again loads the page in a new view', (_, fault) => {
    render(radio());
    const first = fakeWebViews.current();
    act(() => fault(first));
    expect(screen.getByText(station)).toBeTruthy();
    // The failed page's view is unmounted, not just covered.
    expect(screen.queryByTestId('webview')).toBeNull();
    // Holds because the component calls `preventDefault` on the error event.
    expect(first.libraryErrorShown).toBe(false);

    // Clears the failure and raises the generation together, so the words go as a new view comes.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(station)).toBeNull();
    const next = fakeWebViews.current();
    expect(next).not.toBe(first);
    expect(next.page).toBe('https://host/radio?url=a');
  });

  it("hands TalkBack's focus to its words on Try again, never to the page", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(radio());
    act(() => fakeWebViews.current().failLoad());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The focus moves once, before the retry starts; the region it lands on stays mounted when the
    // words and the button go.
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, kind] = focus.mock.calls[0];
    expect(kind).toBe('focus');
    expect(
      (target as unknown as { props: { accessibilityLiveRegion?: string } }).props,
    ).toMatchObject({ accessibilityLiveRegion: 'polite' });
  });

  it('loads again on a pull-down, as on Try again', () => {
    render(radio());
    act(() => fakeWebViews.current().failLoad());
    // There is no web view left to reload, so the pull takes the same path as the button and
    // mounts a new one.
    pullDown();
    expect(screen.queryByText(station)).toBeNull();
    expect(fakeWebViews.current().alive).toBe(true);
  });
});
