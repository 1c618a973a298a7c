import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnchoredBanner, LargeBanner } from '../ads/banners';
import { AppBar } from '../shell/headers';
import { LoadingScreen } from '../shell/LoadingScreen';
import type { ScreenProps } from '../shell/routes';
import { colors, fonts } from '../shell/theme';
import { createInterstitial } from '../platform/ads/mobileAds';
import { WebPage } from '../platform/webview/WebPage';
import { LiveVideo } from './LiveVideo';
import { PlayerRow } from './PlayerRow';
import { usePlayer } from './usePlayer';

const interstitial = createInterstitial('InterstitialUnit');

/** The live TV player; with `Hide` set, a web page instead (the policy pages). */
export function WebViewer({ route }: ScreenProps<'WebViewer'>) {
  const { Title, WebUrl, data = '', Info = '', arr = [], Hide } = route.params;
  const { ready, open } = usePlayer('WebViewer', interstitial, arr);

  if (!ready) return <LoadingScreen />;

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar title={Title} />
      {Hide ? (
        <WebPage uri={WebUrl} title={Title} style={styles.fill} />
      ) : (
        <ScrollView style={styles.fill}>
          <LiveVideo uri={WebUrl} title={Title} />
          <View style={styles.description}>
            <Text style={styles.descriptionText}>{data}</Text>
          </View>
          <LargeBanner />
          <PlayerRow arr={arr} onOpen={open} />
        </ScrollView>
      )}
      <Text style={styles.info}>{Info}</Text>
      <AnchoredBanner />
    </View>
  );
}

export const playerStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  info: { color: colors.muted, textAlign: 'center', minHeight: 18 },
});

const styles = StyleSheet.create({
  ...playerStyles,
  description: { backgroundColor: 'rgba(0,0,0,0.55)', padding: 12 },
  descriptionText: { color: colors.text, fontFamily: fonts.bold, fontSize: 18 },
});
