/*
 * Fills a route with an app bar and a fixed notice, where only the title differs between the
 * exported screens.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from './headers';
import { colors } from './theme';

/** Registered routes that no screen opens yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <AppBar title={title} />
      <Text style={styles.text}>Coming soon</Text>
    </View>
  );
}

/**
 * These wrappers take no props, so whatever the navigator passes to a screen is dropped here.
 */
export const Youtuber = () => <PlaceholderScreen title="Youtuber" />;
export const NewsContent = () => <PlaceholderScreen title="News" />;
export const KolariNews = () => <PlaceholderScreen title="Kolari News" />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  text: { color: colors.muted, textAlign: 'center', marginTop: 40 },
});
