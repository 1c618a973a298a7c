/*
 * Draws either a web page or a live video with its description, banner and row of further
 * channels, as the route's `Hide` decides. A channel tapped in the row can start through `tune`
 * before the route's new address reaches the video as its `uri`. One hold value feeds the preload,
 * the video and, negated, the sounding-player hook, so all three agree on whether the player is
 * covered. Full screen is local state that restyles the same tree and leaves out what surrounds
 * the video.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LargeBanner } from '../ads/banners';
import type { ScreenProps } from '../navigation/routes';
import { Glyph } from '../ui/Glyph';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts, icons, radii, spacing, type } from '../theme/theme';
import { interstitials } from '../ads/interstitials';
import { useSoundingPlayer } from '../ads/useSoundingPlayer';
import { FullScreenSystem, ownFullScreen } from '../platform/fullScreen/FullScreenSystem';
import { Tappable } from '../platform/pressable/Tappable';
import { WebPage } from '../platform/webview/WebPage';
import { LiveVideo } from '../platform/video/LiveVideo';
import { usePreload } from '../platform/video/usePreload';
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
  // Reads the ref at call time, so the callback can stay the same across renders. It gives null
  // while no video is mounted, which is always so in page mode.
  const tune = useCallback((uri: string) => video.current?.tune(uri) ?? null, []);
  // The hooks run in both modes, as React needs them in the same order on each render; page mode
  // therefore passes an empty list here and a null address to the preload below.
  const { ready, open } = usePlayer('WebViewer', interstitial, params.Hide ? [] : params.arr, tune);
  const held = usePlaybackHold();
  const preload = usePreload(params.Hide ? null : params.WebUrl, held);
  // An interstitial's show waits until this hold has been drawn.
  useSoundingPlayer(!held);
  const [full, setFull] = useFullScreen();

  return (
    <ScreenFrame ready={ready} title={params.Title} bare={full}>
      {params.Hide ? (
        <WebPage uri={params.WebUrl} title={params.Title} style={playerStyles.fill} />
      ) : (
        // The video keeps its place in the tree in and out of full screen: its player lives on.
        <ScrollView
          tabIndex={-1}
          style={playerStyles.fill}
          scrollEnabled={!full}
          contentContainerStyle={full ? styles.grow : undefined}>
          <View style={full ? styles.grow : undefined}>
            <LiveVideo
              ref={video}
              uri={params.WebUrl}
              title={params.Title}
              held={held}
              fill={full}
              preload={preload}
            />
            {ownFullScreen ? <FullScreenButton full={full} onPress={() => setFull(!full)} /> : null}
          </View>
          {full ? null : (
            <>
              <View style={styles.description}>
                <Text style={styles.descriptionText}>{params.data}</Text>
              </View>
              <LargeBanner />
              <PlayerRow arr={params.arr} onOpen={open} />
            </>
          )}
        </ScrollView>
      )}
      {full ? <FullScreenSystem /> : <Text style={playerStyles.info}>{params.Info ?? ''}</Text>}
    </ScreenFrame>
  );
}

/** Whether the player fills the screen; Android's Back leaves the full screen first. */
function useFullScreen() {
  const [full, setFull] = useState(false);
  // Listens only while full screen is on, so at other times Back goes to the other handlers
  // untouched. The cleanup runs on leaving full screen as well as on unmount.
  useEffect(() => {
    if (!full) return;
    // Heard before the navigator's own listener, which was added earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setFull(false);
      // True marks the press as handled and keeps it from listeners added earlier; without it the
      // same press would go on to the navigator too.
      return true;
    });
    return () => sub.remove();
  }, [full]);
  return [full, setFull] as const;
}

/**
 * The label and the glyph name what a press will do, not the present state: while `full` is true
 * they offer the way out.
 */
function FullScreenButton({ full, onPress }: { full: boolean; onPress: () => void }) {
  return (
    <Tappable
      role="button"
      aria-label={full ? 'Leave full screen' : 'Full screen'}
      hitSlop={spacing.sm}
      borderless
      onPress={onPress}
      style={styles.fullScreenButton}>
      <Glyph name={full ? 'fullscreen-exit' : 'fullscreen'} size={icons.bar} color={colors.text} />
    </Tappable>
  );
}

/**
 * `grow` goes on both the scroll content and the view around the video, since the inner one can
 * only stretch into height the outer one has taken. The button is placed absolutely in that same
 * view, so it lies over the video's top right corner and takes no room in the layout.
 */
const styles = StyleSheet.create({
  description: { backgroundColor: colors.scrim, padding: spacing.md },
  descriptionText: { color: colors.text, fontFamily: fonts.bold, fontSize: type.subheading },
  grow: { flexGrow: 1 },
  fullScreenButton: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    padding: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.scrim,
  },
});
