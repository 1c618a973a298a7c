import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LargeBanner } from '../ads/banners';
import { useInterstitial } from '../ads/useInterstitial';
import { ContactUs, OpenOtherApp, RateApp, ShareApp } from '../ui/appActions';
import { CardRow } from '../ui/CardRow';
import { cardStyles } from '../ui/cardStyles';
import { ChannelCard } from '../ui/ChannelCard';
import type { ScreenProps } from '../navigation/routes';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts, icons, MIN_TARGET, spacing, type } from '../theme/theme';
import { useMounted } from '../navigation/useMounted';
import { useNavigateAfterAd } from '../navigation/useNavigateAfterAd';
import { useOpenPlayer } from '../navigation/useOpenPlayer';
import type { Channel } from '../data/Channel';
import { MoreAppsList } from '../data/MoreAppsList';
import { type HomeRows, homeRows } from '../data/playerLists';
import { interstitials } from '../ads/interstitials';
import { Tappable } from '../platform/pressable/Tappable';
import { settings } from '../config/settings';
import { PulseButton } from './PulseButton';

const interstitial = interstitials.home;

type ListRoute = 'Local' | 'International' | 'Radios';

const headings: Record<ListRoute, string> = {
  Local: 'Local TVs',
  International: 'International TVs',
  Radios: 'Radio',
};

function IconButton(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Tappable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      borderless
      style={styles.icon}>
      <MaterialIcons name={props.icon} size={icons.large} color={colors.text} />
    </Tappable>
  );
}

/** A section's arrow: a button that opens the list, or, without an action, a drawing only. */
function SectionArrow({ heading, onPress }: { heading: string; onPress?: () => void }) {
  const arrow = <MaterialIcons name="arrow-forward-ios" size={icons.medium} color={colors.text} />;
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

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // Computed once: the home screen stays mounted under every other screen.
  const [rows] = useState<HomeRows>(homeRows);
  useInterstitial(interstitial);
  const openPlayer = useOpenPlayer(interstitial);
  const ready = useMounted();

  const navigateAfterAd = useNavigateAfterAd(interstitial);
  const openList = (route: ListRoute) => navigateAfterAd((stack) => stack.navigate(route));

  const section = (list: Channel[], more: ListRoute) => (
    <CardRow
      heading={headings[more]}
      end={<SectionArrow heading={headings[more]} onPress={() => openList(more)} />}>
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
          name: `More ${headings[more]}`,
          photo: more === 'Radios' ? settings.MoreRadioPicture : settings.MoreTvPicture,
        }}
        label={
          <>
            <Text style={cardStyles.label}>More </Text>
            <MaterialIcons name="arrow-forward-ios" size={icons.inline} color={colors.text} />
          </>
        }
        style={styles.moreCard}
        onPress={() => openList(more)}
      />
    </CardRow>
  );

  return (
    <ScreenFrame ready={ready} title="Marali TV" home>
      <View style={styles.actions}>
        <IconButton icon="search" label="Search" onPress={() => navigation.navigate('Search')} />
        <IconButton icon="share" label="Share App" onPress={() => void ShareApp()} />
        <IconButton icon="star" label="Rate App" onPress={() => void RateApp()} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {section(rows.local, 'Local')}
        {section(rows.international, 'International')}
        <LargeBanner />
        {section(rows.radio, 'Radios')}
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
        <View style={styles.footer}>
          <View style={styles.footerHeading}>
            <Text style={styles.footerText}>Love our App? Then please click on the star</Text>
            <Tappable
              role="button"
              aria-label="Rate App"
              onPress={() => void RateApp()}
              hitSlop={(MIN_TARGET - icons.small) / 2}
              borderless>
              <MaterialIcons name="star" size={icons.small} color={colors.accent} />
            </Tappable>
            <Text style={styles.footerText}> icon below to rate us on Playstore</Text>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.pulseRow}
            contentContainerStyle={styles.pulseButtons}>
            <PulseButton icon="star" label="Rate App" onPress={() => void RateApp()} />
            <PulseButton
              icon="person"
              label="About App"
              onPress={() => navigation.navigate('About')}
            />
            <PulseButton icon="share" label="Share App" onPress={() => void ShareApp()} />
            <PulseButton icon="mail" label="Contact Us" onPress={() => void ContactUs()} />
          </ScrollView>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing.xs },
  icon: { padding: spacing.sm, marginHorizontal: spacing.md },
  scroll: { paddingBottom: spacing.lg },
  arrow: { padding: spacing.sm },
  channelCard: { ...cardStyles.rowCard, height: 150 },
  moreCard: { ...cardStyles.rowCard, height: 120 },
  appCard: { ...cardStyles.rowCard, height: 130 },
  footer: { marginTop: spacing.lg },
  footerHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  footerText: { color: colors.text, fontFamily: fonts.regular, fontSize: type.body },
  // The row keeps to the screen's width and scrolls; centred while it fits.
  pulseRow: { alignSelf: 'stretch' },
  pulseButtons: { flexGrow: 1, justifyContent: 'center' },
});
