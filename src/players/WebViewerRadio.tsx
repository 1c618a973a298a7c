import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { ScreenFrame } from '../ui/ScreenFrame';
import { interstitials } from '../ads/interstitials';
import { useSoundingPlayer } from '../ads/useSoundingPlayer';
import { WebPage } from '../platform/webview/WebPage';
import { settings } from '../config/settings';
import { CANT_PLAY } from '../../host/radio/view';
import { PlayerRow } from './PlayerRow';
import { playerStyles as styles } from './playerStyles';
import { newListening } from './newListening';
import { useRadioHold } from './useRadioHold';
import { usePlayer } from './usePlayer';

const interstitial = interstitials.radioPlayer;

// Joined as is: the player page reads everything after "url=", so a stream address
// with a query of its own reaches it whole.
export function radioPageAddress(streamUrl: string): string {
  return settings.RadioPlayerPage + '?url=' + streamUrl;
}

/** The radio player: the maker's player page in a web view, and a row of further stations. */
export function WebViewerRadio({ route }: ScreenProps<'WebRadio'>) {
  const { Title, WebUrl, Info = '', arr } = route.params;
  const { ready, open } = usePlayer('WebRadio', interstitial, arr);
  const held = useRadioHold();
  // An interstitial's show waits until this hold has been drawn.
  useSoundingPlayer(!held);
  // One listening lasts as long as this screen: its row switches, covers and ads.
  const [listening] = useState(newListening);

  return (
    <ScreenFrame ready={ready} title={Title}>
      <WebPage
        uri={radioPageAddress(WebUrl)}
        title={`${Title} radio player`}
        allowsFullscreen
        pullToRefresh
        held={held}
        name={listening}
        failure={CANT_PLAY}
        style={[styles.fill, radioStyles.page]}
      />
      <PlayerRow arr={arr} onOpen={open} />
      <Text style={styles.info}>{Info}</Text>
    </ScreenFrame>
  );
}

// The page's status, play control and sleep timer take this much: never less, even where
// the window is short (the screen then scrolls to them).
const radioStyles = StyleSheet.create({ page: { minHeight: 300 } });
