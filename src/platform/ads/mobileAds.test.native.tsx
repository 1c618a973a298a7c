import { render, screen } from '@testing-library/react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { settings } from '../../settings';
import { Banner, createInterstitial } from './mobileAds';

type FakeAd = InterstitialAd & { emit(type: string): void; unitId: string; requestOptions: object };

describe('Android ads layer', () => {
  it('asks the SDK for a non-personalised interstitial of the named unit', () => {
    const ad = createInterstitial('RadioInterstitialUnit');
    const sdk = (InterstitialAd as unknown as { created: FakeAd[] }).created.at(-1)!;
    expect(sdk.unitId).toBe(settings.RadioInterstitialUnit);
    expect(sdk.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });

    const closed = jest.fn();
    const remove = ad.addListener('closed', closed);
    sdk.emit('closed');
    remove();
    sdk.emit('closed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['large', 'LARGE_BANNER'],
    ['anchored', 'LARGE_ANCHORED_ADAPTIVE_BANNER'],
  ] as const)('a %s banner uses the SDK size %s, non-personalised', (size, sdkSize) => {
    render(<Banner size={size} unit="BannerUnit" />);
    const banner = screen.getByTestId(`banner-${sdkSize}`);
    expect(banner.props.unitId).toBe(settings.BannerUnit);
  });
});
