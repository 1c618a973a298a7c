import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LargeBanner } from '../ads/banners';
import type { ScreenProps } from '../navigation/routes';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts, spacing, type } from '../theme/theme';
import { interstitials } from '../ads/interstitials';
import { WebPage } from '../platform/webview/WebPage';
import { LiveVideo } from '../platform/video/LiveVideo';
import type { LiveVideoHandle } from '../platform/video/types';
import { PlayerRow } from './PlayerRow';
import { playerStyles } from './playerStyles';
import { usePlaybackHold } from './usePlaybackHold';
import { usePlayer } from './usePlayer';

const interstitial = interstitials.tvPlayer;

/** The live TV player; opened in page mode (`Hide`), a web page instead (the policy pages). */
export function WebViewer({ route }: ScreenProps<'WebViewer'>) {
  const params = route.params;
  const video = useRef<LiveVideoHandle>(null);
  const tune = useCallback((uri: string) => video.current?.tune(uri) ?? null, []);
  const { ready, open } = usePlayer('WebViewer', interstitial, params.Hide ? [] : params.arr, tune);
  const held = usePlaybackHold();

  return (
    <ScreenFrame ready={ready} title={params.Title}>
      {params.Hide ? (
        <WebPage uri={params.WebUrl} title={params.Title} style={playerStyles.fill} />
      ) : (
        <ScrollView style={playerStyles.fill}>
          <LiveVideo ref={video} uri={params.WebUrl} title={params.Title} held={held} />
          <View style={styles.description}>
            <Text style={styles.descriptionText}>{params.data}</Text>
          </View>
          <LargeBanner />
          <PlayerRow arr={params.arr} onOpen={open} />
        </ScrollView>
      )}
      <Text style={playerStyles.info}>{params.Info ?? ''}</Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  description: { backgroundColor: colors.scrim, padding: spacing.md },
  descriptionText: { color: colors.text, fontFamily: fonts.bold, fontSize: type.subheading },
});
