import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { AnchoredBanner } from '../ads/banners';
import { ShowAd } from '../ads/ShowAd';
import { useInterstitial } from '../ads/useInterstitial';
import { AppBar } from '../app/headers';
import { LoadingScreen } from '../app/LoadingScreen';
import { playerParams, type ScreenProps } from '../app/routes';
import { SCREEN_WAIT_MS, useReadyAfter } from '../app/useReadyAfter';
import { createInterstitial } from '../platform/ads/mobileAds';
import { WebPage } from '../platform/webview/WebPage';
import { settings } from '../settings';
import { PlayerRow } from './PlayerRow';
import { playerStyles as styles } from './WebViewer';

const interstitial = createInterstitial('InterstitialUnit');

// Joined as is: the player page reads everything after "url=", so a stream address
// with a query of its own reaches it whole.
export function radioPageAddress(streamUrl: string): string {
  return settings.RadioPlayerPage + '?url=' + streamUrl;
}

/** The radio player: the maker's player page in a web view, and a row of further stations. */
export function WebViewerRadio({ route, navigation }: ScreenProps<'WebRadio'>) {
  const { Title, WebUrl, Info = '', arr = [] } = route.params;
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(interstitial);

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
      <PlayerRow
        arr={arr}
        onOpen={(record) => {
          ShowAd(interstitial);
          navigation.navigate('WebRadio', playerParams(record, arr));
        }}
      />
      <Text style={styles.info}>{Info}</Text>
      <AnchoredBanner />
    </View>
  );
}
