import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LargeBanner } from '../ads/banners';
import { useInterstitial } from '../ads/useInterstitial';
import { ContactUs, OpenOtherApp, RateApp, ShareApp } from '../ui/appActions';
import { CardRow } from '../ui/CardRow';
import { cardStyles } from '../ui/cardStyles';
import { ChannelCard } from '../ui/ChannelCard';
import { FromNextFrame } from '../ui/FromNextFrame';
import { Glyph, type GlyphName } from '../ui/Glyph';
import type { ScreenProps } from '../navigation/routes';
import { ScreenFrame } from '../ui/ScreenFrame';
import { BAR_HEIGHT, colors, fonts, icons, MIN_TARGET, spacing, type } from '../theme/theme';
import { useMounted } from '../navigation/useMounted';
import { useNavigateAfterAd } from '../navigation/useNavigateAfterAd';
import { type OpenPlayer, useOpenPlayer } from '../navigation/useOpenPlayer';
import type { Channel } from '../data/Channel';
import { MoreAppsList } from '../data/MoreAppsList';
import { type HomeRows, homeRows } from '../data/playerLists';
import { interstitials } from '../ads/interstitials';
import { bannerHeights } from '../platform/ads/bannerHeights';
import { Tappable } from '../platform/pressable/Tappable';
import { settings } from '../config/settings';
import { PulseButton } from './PulseButton';

const interstitial = interstitials.home;

type ListRoute = 'Local' | 'International' | 'Radios';
type Navigation = ScreenProps<'Home'>['navigation'];

// The cards' heights, in points, by row.
const CHANNEL_CARD = 150;
const MORE_CARD = 120;
const APP_CARD = 130;

const headings: Record<ListRoute, string> = {
  Local: 'Local TVs',
  International: 'International TVs',
  Radios: 'Radio',
};

// The actions that need nothing of the screen, made once.
const shareApp = () => void ShareApp();
const rateApp = () => void RateApp();
const contactUs = () => void ContactUs();

function IconButton(props: { icon: GlyphName; label: string; onPress: () => void }) {
  return (
    <Tappable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      borderless
      style={styles.icon}>
      <Glyph name={props.icon} size={icons.large} color={colors.text} />
    </Tappable>
  );
}

/** A section's arrow: a button that opens the list, or, without an action, a drawing only. */
function SectionArrow({ heading, onPress }: { heading: string; onPress?: () => void }) {
  const arrow = <Glyph name="arrow-forward-ios" size={icons.medium} color={colors.text} />;
  if (!onPress)
    return (
      <View aria-hidden style={styles.arrow}>
        {arrow}
      </View>
    );
  return (
    <Tappable
      role="button"
      aria-label={`Open ${heading}`}
      onPress={onPress}
      hitSlop={spacing.sm}
      borderless
      style={styles.arrow}>
      {arrow}
    </Tappable>
  );
}

const moreLabel = (
  <>
    <Text style={cardStyles.label}>More </Text>
    <Glyph name="arrow-forward-ios" size={icons.inline} color={colors.text} />
  </>
);

type SectionProps = {
  list: Channel[];
  more: ListRoute;
  openPlayer: OpenPlayer;
  openList: (route: ListRoute) => void;
};

/** A channel row with its arrow and "More" card; drawn once, whatever its screen does. */
const ChannelSection = memo(function ChannelSection({
  list,
  more,
  openPlayer,
  openList,
}: SectionProps) {
  const heading = headings[more];
  const open = () => openList(more);
  return (
    <CardRow heading={heading} end={<SectionArrow heading={heading} onPress={open} />}>
      {list.map((channel) => (
        <ChannelCard
          key={channel.name}
          entry={channel}
          style={styles.channelCard}
          labelAt="top"
          heart="save"
          onPress={() => openPlayer(channel, list)}
        />
      ))}
      <ChannelCard
        entry={{
          name: `More ${heading}`,
          photo: more === 'Radios' ? settings.MoreRadioPicture : settings.MoreTvPicture,
        }}
        label={moreLabel}
        style={styles.moreCard}
        onPress={open}
      />
    </CardRow>
  );
});

const MoreApps = memo(function MoreApps() {
  return (
    <CardRow heading="More Apps" end={<SectionArrow heading="More Apps" />}>
      {MoreAppsList.map((app) => (
        <ChannelCard
          key={app.name}
          entry={app}
          cut={15}
          style={styles.appCard}
          onPress={() => void OpenOtherApp(app.url)}
        />
      ))}
    </CardRow>
  );
});

const Footer = memo(function Footer({ navigation }: { navigation: Navigation }) {
  const openAbout = useCallback(() => navigation.navigate('About'), [navigation]);
  return (
    <View style={styles.footer}>
      <View style={styles.footerHeading}>
        <Text style={styles.footerText}>Love our App? Then please click on the star</Text>
        <Tappable
          role="button"
          aria-label="Rate App"
          onPress={rateApp}
          hitSlop={(MIN_TARGET - icons.small) / 2}
          borderless>
          <Glyph name="star" size={icons.small} color={colors.accent} />
        </Tappable>
        <Text style={styles.footerText}> icon below to rate us on Playstore</Text>
      </View>
      <ScrollView
        horizontal
        tabIndex={-1}
        showsHorizontalScrollIndicator={false}
        style={styles.pulseRow}
        contentContainerStyle={styles.pulseButtons}>
        <View style={styles.pulseCentre}>
          <PulseButton icon="star" label="Rate App" onPress={rateApp} />
          <PulseButton icon="person" label="About App" onPress={openAbout} />
          <PulseButton icon="share" label="Share App" onPress={shareApp} />
          <PulseButton icon="mail" label="Contact Us" onPress={contactUs} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The least distance from the window's top to the More Apps row: the header without its
 * status bar strip, the action row, three channel rows (each bar as tall as its arrow
 * button) and the large banner's space. Icons are text: they scale with the font.
 */
function moreAppsTop(fontScale: number): number {
  const actions = 2 * spacing.xs + 2 * spacing.sm + icons.large * fontScale;
  const bar = 2 * spacing.sm + icons.medium * fontScale;
  const section = spacing.md + bar + spacing.sm + CHANNEL_CARD;
  const banner = 2 * spacing.md + bannerHeights.large;
  return BAR_HEIGHT + actions + 3 * section + banner;
}

/** The bottom strip takes a tenth of the screen: what starts lower is out of sight. */
const SHOWN_SHARE = 0.9;

/**
 * The More Apps row and the footer. Below the fold of a phone's screen they come a frame
 * after the rest, so that the rows in sight draw sooner; on a screen tall enough to show
 * them, they come with the rest.
 */
const BelowTheFold = memo(function BelowTheFold({ navigation }: { navigation: Navigation }) {
  const { height, fontScale } = useWindowDimensions();
  return (
    <FromNextFrame now={SHOWN_SHARE * height > moreAppsTop(fontScale)}>
      <MoreApps />
      <Footer navigation={navigation} />
    </FromNextFrame>
  );
});

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // Computed once: the home screen stays mounted under every other screen.
  const [rows] = useState<HomeRows>(homeRows);
  useInterstitial(interstitial);
  const openPlayer = useOpenPlayer(interstitial);
  const ready = useMounted();

  const navigateAfterAd = useNavigateAfterAd(interstitial);
  const openList = useCallback(
    (route: ListRoute) => navigateAfterAd((stack) => stack.navigate(route)),
    [navigateAfterAd],
  );
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);

  const section = (list: Channel[], more: ListRoute) => (
    <ChannelSection list={list} more={more} openPlayer={openPlayer} openList={openList} />
  );

  return (
    <ScreenFrame ready={ready} title="Marali TV" home>
      <View style={styles.actions}>
        <IconButton icon="search" label="Search" onPress={openSearch} />
        <IconButton icon="share" label="Share App" onPress={shareApp} />
        <IconButton icon="star" label="Rate App" onPress={rateApp} />
      </View>
      {/* No scroll area is a Tab stop (Firefox makes them one): their controls are. */}
      <ScrollView tabIndex={-1} contentContainerStyle={styles.scroll}>
        {section(rows.local, 'Local')}
        {section(rows.international, 'International')}
        <LargeBanner />
        {section(rows.radio, 'Radios')}
        <BelowTheFold navigation={navigation} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing.xs },
  icon: { padding: spacing.sm, marginHorizontal: spacing.md },
  scroll: { paddingBottom: spacing.lg },
  arrow: { padding: spacing.sm },
  channelCard: { ...cardStyles.rowCard, height: CHANNEL_CARD },
  moreCard: { ...cardStyles.rowCard, height: MORE_CARD },
  appCard: { ...cardStyles.rowCard, height: APP_CARD },
  footer: { marginTop: spacing.lg },
  footerHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  footerText: { color: colors.text, fontFamily: fonts.regular, fontSize: type.body },
  // The row keeps to the screen's width and scrolls; centred while it fits. Auto margins
  // centre it, and fall to nothing once it is wider (centring would push its start out of
  // reach, to the left of where the scroll begins).
  pulseRow: { alignSelf: 'stretch' },
  pulseButtons: { flexGrow: 1 },
  pulseCentre: { flexDirection: 'row', marginHorizontal: 'auto' },
});
