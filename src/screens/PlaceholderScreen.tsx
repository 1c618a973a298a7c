/*
 * Fills a route with its title and the words "Coming soon", without a banner.
 */
import { StyleSheet, Text } from 'react-native';

import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, spacing } from '../theme/theme';

/** Registered routes that no screen opens yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  // Nothing is loaded here, so the frame is told at once that it is ready.
  return (
    <ScreenFrame ready title={title} banner="none">
      <Text style={styles.text}>Coming soon</Text>
    </ScreenFrame>
  );
}

/**
 * Each wrapper fixes its own title, so it can serve as a screen component without being given one.
 */
export const Youtuber = () => <PlaceholderScreen title="Youtuber" />;
export const NewsContent = () => <PlaceholderScreen title="News" />;
export const KolariNews = () => <PlaceholderScreen title="Kolari News" />;

const styles = StyleSheet.create({
  text: { color: colors.muted, textAlign: 'center', marginTop: spacing.xxl },
});
