import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bannerHeights } from '../platform/ads/bannerHeights';
import { Banner } from '../platform/ads/mobileAds';
import type { BannerUnitName } from '../platform/ads/types';
import { spacing } from '../theme/theme';

/** The home screen's bottom strip takes this share of the screen's height. */
const STRIP_SHARE = 0.1;

/** The large banner, centred inside a screen's content. */
export const LargeBanner = memo(function LargeBanner({
  unit = 'BannerUnit',
}: {
  unit?: BannerUnitName;
}) {
  return (
    <View style={styles.large}>
      <Banner size="large" unit={unit} />
    </View>
  );
});

type AnchoredProps = {
  unit?: BannerUnitName;
  /** A strip of a tenth of the screen (never shorter than the banner), the banner centred in it. */
  strip?: boolean;
};

/**
 * The anchored adaptive banner: the bottom strip of a screen.
 * It stands above the bottom system inset, since Android draws edge to edge.
 * An ad under the navigation buttons would invite clicks no one meant.
 */
export const AnchoredBanner = memo(function AnchoredBanner({
  unit = 'BannerUnit',
  strip = false,
}: AnchoredProps) {
  const { bottom } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const stripHeight = strip ? Math.max(height * STRIP_SHARE, bannerHeights.anchored) : undefined;
  return (
    <View
      testID="bottom-strip"
      role="complementary"
      aria-label="Advertisement"
      style={{ paddingBottom: bottom }}>
      <View style={[styles.anchored, { height: stripHeight }]}>
        <Banner size="anchored" unit={unit} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  large: { alignItems: 'center', marginVertical: spacing.md },
  anchored: { alignItems: 'center', justifyContent: 'center' },
});
