import { StyleSheet, View } from 'react-native';

import { Banner } from '../platform/ads/mobileAds';
import type { BannerUnitName } from '../platform/ads/types';

/** The large banner, centred inside a screen's content. */
export function LargeBanner({ unit = 'BannerUnit' }: { unit?: BannerUnitName }) {
  return (
    <View style={styles.large}>
      <Banner size="large" unit={unit} />
    </View>
  );
}

/** The anchored adaptive banner, the bottom strip of a screen. */
export function AnchoredBanner({ unit = 'BannerUnit' }: { unit?: BannerUnitName }) {
  return (
    <View style={styles.anchored}>
      <Banner size="anchored" unit={unit} />
    </View>
  );
}

const styles = StyleSheet.create({
  large: { alignItems: 'center', marginVertical: 12 },
  anchored: { alignItems: 'center', justifyContent: 'center' },
});
