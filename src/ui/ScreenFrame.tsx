import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnchoredBanner } from '../ads/banners';
import type { BannerUnitName } from '../platform/ads/types';
import { WholeScreenScroll } from '../platform/frame/WholeScreenScroll';
import { StatusBar } from '../platform/statusBar/StatusBar';
import { AppBar, HomeBar } from './headers';
import { LoadingScreen } from './LoadingScreen';
import { useScreenFocus } from './useScreenFocus';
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
 * and the bottom banner above the system's bottom inset; and where the focus goes as the
 * screen opens, gets ready and comes back on top.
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
  const navigation = useNavigation();
  const loading = useRef<Text>(null);
  const heading = useRef<Text>(null);
  useScreenFocus(ready, { loading, title: heading });
  // The web page's title names the screen (see the navigator's documentTitle), which reads a
  // player's title from its parameters: a channel switch sets no options, and draws once.
  // Home's page title is the app's name, which the page has with no option set: setting it
  // would draw the navigator again in home's first content frame, at start-up.
  const { params } = useRoute();
  const titled = home || (params as { Title?: unknown } | undefined)?.Title === title;
  useEffect(() => {
    if (!titled) navigation.setOptions({ title });
  }, [navigation, title, titled]);
  if (!ready) return <LoadingScreen headingRef={loading} />;
  // Landmarks: the header is the banner, the screen's own content the main part, and the
  // ads lie outside it.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <WholeScreenScroll>
        {bare ? null : home ? (
          <HomeBar title={title} headingRef={heading} />
        ) : (
          <AppBar title={title} headingRef={heading} />
        )}
        {/* Named: the screens beneath keep theirs in the page. */}
        <View role="main" aria-label={title} style={styles.content}>
          {children}
        </View>
        {bare ? null : banner === 'none' ? (
          <View style={{ height: bottom }} />
        ) : (
          <AnchoredBanner unit={banner} strip={home} />
        )}
      </WholeScreenScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
