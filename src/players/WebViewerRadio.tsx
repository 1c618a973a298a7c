import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { AnchoredBanner } from '../ads/banners';
import { AppBar } from '../shell/headers';
import { LoadingScreen } from '../shell/LoadingScreen';
import type { ScreenProps } from '../shell/routes';
import { createInterstitial } from '../platform/ads/mobileAds';
import { WebPage } from '../platform/webview/WebPage';
import { settings } from '../settings';
import { PlayerRow } from './PlayerRow';
import { usePlayer } from './usePlayer';
import { playerStyles as styles } from './WebViewer';

const interstitial = createInterstitial('InterstitialUnit');

// Joined as is: the player page reads everything after "url=", so a stream address
// with a query of its own reaches it whole.
export function radioPageAddress(streamUrl: string): string {
  return settings.RadioPlayerPage + '?url=' + streamUrl;
}

/** The radio player: the maker's player page in a web view, and a row of further stations. */
export function WebViewerRadio({ route }: ScreenProps<'WebRadio'>) {
  const { Title, WebUrl, Info = '', arr = [] } = route.params;
  const { ready, open } = usePlayer('WebRadio', interstitial, arr);

  if (!ready) return <LoadingScreen />;

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar title={Title} />
      <WebPage
        uri={radioPageAddress(WebUrl)}
        title={`${Title} radio player`}
        allowsFullscreen
        pullToRefresh
        style={styles.fill}
      />
      <PlayerRow arr={arr} onOpen={open} />
      <Text style={styles.info}>{Info}</Text>
      <AnchoredBanner />
    </View>
  );
}
