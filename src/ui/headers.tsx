import { useNavigation } from '@react-navigation/native';
import { type Ref, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SkipLink } from '../platform/focus/SkipLink';
import { Tappable } from '../platform/pressable/Tappable';
import { ContactUs, RateApp, ShareApp } from './appActions';
import { Glyph } from './Glyph';
import { HeaderMenu, type MenuEntry } from './HeaderMenu';
import type { StackNavigation } from '../navigation/routes';
import { BAR_HEIGHT, colors, fonts, icons, layers, spacing, type } from '../theme/theme';

// Shared by both headers; Contact Us is the home header's alone.
function menuEntries(navigation: StackNavigation, withContact: boolean): MenuEntry[] {
  const entries: MenuEntry[] = [
    { label: 'My Favorites', icon: 'favorite', onSelect: () => navigation.navigate('MyFavs') },
    { label: 'Share App', icon: 'share', onSelect: () => void ShareApp() },
    { label: 'About App', icon: 'person', onSelect: () => navigation.navigate('About') },
    { label: 'Search', icon: 'search', onSelect: () => navigation.navigate('Search') },
    { label: 'Rate App', icon: 'star', onSelect: () => void RateApp() },
  ];
  if (withContact)
    entries.push({ label: 'Contact Us', icon: 'mail', onSelect: () => void ContactUs() });
  return entries;
}

type BarProps = { title: string; headingRef?: Ref<Text> };

function Bar({ title, back, headingRef }: BarProps & { back: boolean }) {
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  // The same entries across a new title (a channel switch), so the menu need not draw again.
  const entries = useMemo(() => menuEntries(navigation, !back), [navigation, back]);
  return (
    <View role="banner" style={styles.header}>
      <View style={{ height: insets.top }} />
      <View style={styles.bar}>
        {back ? (
          <Tappable
            role="button"
            aria-label="Go back"
            hitSlop={spacing.sm}
            borderless
            onPress={() => navigation.goBack()}
            style={styles.back}>
            <Glyph name="arrow-back" size={icons.bar} color={colors.text} />
          </Tappable>
        ) : null}
        {/* Wraps onto more lines at a large font scale; the bar grows with it. */}
        <Text ref={headingRef} role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
        <SkipLink />
        <View role="navigation">
          <HeaderMenu entries={entries} />
        </View>
      </View>
    </View>
  );
}

/** The home screen's header. */
export function HomeBar(props: BarProps) {
  return <Bar {...props} back={false} />;
}

/** The header of every other screen: a back button, and no Contact Us in the menu. */
export function AppBar(props: BarProps) {
  return <Bar {...props} back />;
}

const styles = StyleSheet.create({
  // Above the screen's content, so the open menu covers it.
  header: { backgroundColor: colors.bar, zIndex: layers.header },
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  back: { padding: spacing.sm, marginRight: spacing.xs },
  title: {
    flex: 1,
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: type.heading,
    marginLeft: spacing.sm,
  },
});
