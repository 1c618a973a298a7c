/*
 * Renders the About screen in the app's navigator and checks its texts, its version row and where
 * its links lead. Ads and the consent hook are replaced by mocks, so a test can prove that no ad
 * was shown and decide whether the privacy choices are on offer. Queries start with a `findBy`
 * call that waits for the screen's content; the synchronous ones follow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as version from '../platform/appInfo/appVersion';
import { renderApp } from '../testing/jest/renderApp';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
// The rest of the module stays real; only the hook that decides on the "Privacy choices" link is
// replaced.
jest.mock('../platform/ads/mobileAds', () => ({
  ...jest.requireActual('../platform/ads/mobileAds'),
  usePrivacyOptions: jest.fn(() => null),
}));

/**
 * `requireMock` returns the same mock functions the screen calls, so they can be set and inspected
 * here.
 */
const { ShowAd } = jest.requireMock('../ads/ShowAd');
const { usePrivacyOptions } = jest.requireMock('../platform/ads/mobileAds');

describe('AboutScreen', () => {
  // One test below makes the hook return a function; setting null again before each test keeps the
  // others independent of their order.
  beforeEach(() => usePrivacyOptions.mockReturnValue(null));

  it('shows the name, maker, rights line with the year last, and the disclaimer', async () => {
    renderApp([{ name: 'About' }]);
    expect(await screen.findByRole('heading', { name: 'About App' })).toBeTruthy();
    expect(screen.getByText('To God Be the Glory')).toBeTruthy();
    expect(screen.getByText('DuskmereSoft')).toBeTruthy();
    expect(
      screen.getByText(`© DuskmereSoft. All Rights Reserved • ${new Date().getFullYear()}`),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "Disclaimer: We DO NOT OWN the TV Content made available in this app and we are NOT affiliated to any such entity. We only made what's already in PUBLIC domain available to you in the more easy way.",
      ),
    ).toBeTruthy();
  });

  it.each([
    ['the version name', '1.4.2', ['Version :', '1.4.2']],
    ['its label alone', null, ['Version :']],
  ])('shows in the version row %s', async (_what, name, texts) => {
    jest.spyOn(version, 'appVersion').mockReturnValue(name);
    renderApp([{ name: 'About' }]);
    await screen.findByText('Version :');
    // Climbs from the label to the row around it, so that texts elsewhere on the screen are not
    // collected.
    const row = screen.getByText('Version :').parent?.parent;
    // A string `type` marks a host element. Without that check the component wrapping it could
    // count the same text twice.
    const shown = row
      ?.findAll((n: { type: unknown }) => typeof n.type === 'string' && n.type === 'Text')
      .map((n: { props: { children: string } }) => n.props.children);
    // With no version name the list holds the label alone: no empty value is drawn beside it.
    expect(shown).toEqual(texts);
  });

  it.each([
    [
      'Privacy',
      'Privacy Policy',
      'https://www.duskmeresoft.example/App_Privacy_Policy/TavoraTvPrivacy.html',
    ],
    [
      'Terms',
      'App Terms',
      'https://www.duskmeresoft.example/App_Privacy_Policy/TavoraTvTerms.html',
    ],
  ])('%s opens the page in the player page mode, without an ad', async (link, Title, WebUrl) => {
    const { nav } = renderApp([{ name: 'About' }]);
    fireEvent.press(await screen.findByRole('link', { name: link }));
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'WebViewer',
      params: { Title, WebUrl, Info: '', Hide: true },
    });
    // `toMatchObject` ignores extra properties, so the absence of `arr` needs its own check.
    expect(nav.getCurrentRoute()?.params).not.toHaveProperty('arr');
    expect(ShowAd).not.toHaveBeenCalled();
  });

  it('offers "Privacy choices" under the policy links where the consent service requires it', async () => {
    const showPrivacyOptions = jest.fn();
    usePrivacyOptions.mockReturnValue(showPrivacyOptions);
    renderApp([{ name: 'About' }]);
    const choices = await screen.findByRole('link', { name: 'Privacy choices' });
    // Compared as an ordered list, so the choices link must come after the two policy links.
    const links = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel);
    expect(links).toEqual(['Privacy', 'Terms', 'Privacy choices']);
    fireEvent.press(choices);
    expect(showPrivacyOptions).toHaveBeenCalledTimes(1);
  });

  it('offers no privacy choices where they are not required', async () => {
    renderApp([{ name: 'About' }]);
    // Waiting for a link that is surely drawn comes first; on a screen still empty, the check for
    // a missing link would pass without proving anything.
    await screen.findByRole('link', { name: 'Terms' });
    expect(screen.queryByRole('link', { name: 'Privacy choices' })).toBeNull();
  });
});
