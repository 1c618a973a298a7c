import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnchoredBanner } from '../ads/banners';
import type { BannerUnitName } from '../platform/ads/types';
import { StatusBar } from '../platform/statusBar/StatusBar';
import { AppBar, HomeBar } from './headers';
import { LoadingScreen } from './LoadingScreen';
import { colors } from '../theme/theme';

type Props = {
  /** Until true the whole screen, header included, is the loading view. */
  ready: boolean;
  title: string;
  /** The home screen: its header, and its bottom strip of a tenth of the screen. */
  home?: boolean;
  /** The anchored banner's unit, or none (the placeholder screens). */
  banner?: BannerUnitName | 'none';
  /** The content alone over the whole screen, no header and no banner (a full screen). */
  bare?: boolean;
  /** The screen's own content, between the header and the bottom banner. */
  children: ReactNode;
};

/**
 * Every screen's frame: the loading gate, the light status bar, the header, the content,
 * and the bottom banner above the system's bottom inset.
 */
export function ScreenFrame({
  ready,
  title,
  home = false,
  banner = 'BannerUnit',
  bare = false,
  children,
}: Props) {
  const { bottom } = useSafeAreaInsets();
  if (!ready) return <LoadingScreen />;
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.content}>
        {bare ? null : home ? <HomeBar title={title} /> : <AppBar title={title} />}
        {children}
      </View>
      {bare ? null : banner === 'none' ? (
        <View style={{ height: bottom }} />
      ) : (
        <AnchoredBanner unit={banner} strip={home} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
