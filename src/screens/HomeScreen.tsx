import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnchoredBanner, LargeBanner } from '../ads/banners';
import { ShowAd } from '../ads/ShowAd';
import { useInterstitial } from '../ads/useInterstitial';
import { ContactUs, RateApp, ShareApp } from '../shell/appActions';
import { ChannelCard, cardStyles } from '../shell/ChannelCard';
import { HomeBar } from '../shell/headers';
import { LoadingScreen } from '../shell/LoadingScreen';
import { playerParams, type ScreenProps } from '../shell/routes';
import { colors, fonts } from '../shell/theme';
import { Truncate } from '../shell/Truncate';
import { useMounted } from '../shell/useReadyAfter';
import type { Channel } from '../data/Channel';
import { saveFavs } from '../data/favourites';
import { MoreAppsList } from '../data/MoreAppsList';
import { type HomeRows, homeRows } from '../data/playerLists';
import { createInterstitial } from '../platform/ads/mobileAds';
import { settings } from '../settings';
import { PulseButton } from './PulseButton';

const interstitial = createInterstitial('InterstitialUnit');

type ListRoute = 'Local' | 'International' | 'Radios';

function IconButton(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={props.label} onPress={props.onPress} style={styles.icon}>
      <MaterialIcons name={props.icon} size={28} color={colors.text} />
    </Pressable>
  );
}

function Section(props: { heading: string; onArrow?: () => void; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionBar}>
        <Text role="heading" style={styles.heading}>
          {props.heading}
        </Text>
        <Pressable
          role="button"
          aria-label={`Open ${props.heading}`}
          onPress={props.onArrow}
          hitSlop={8}
          style={styles.arrow}>
          <MaterialIcons name="arrow-forward-ios" size={20} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}>
        {props.children}
      </ScrollView>
    </View>
  );
}

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // Computed once: the home screen stays mounted under every other screen.
  const [rows] = useState<HomeRows>(homeRows);
  useInterstitial(interstitial);
  const ready = useMounted();

  if (!ready) return <LoadingScreen />;

  const openList = (route: ListRoute) => {
    ShowAd(interstitial);
    navigation.navigate(route);
  };

  const channelRow = (list: Channel[], player: 'WebViewer' | 'WebRadio', more: ListRoute) => (
    <>
      {list.map((channel) => (
        <ChannelCard
          key={channel.name}
          accessibilityLabel={channel.name}
          label={Truncate(channel.name, 10)}
          photo={channel.photo}
          style={styles.channelCard}
          labelAt="top"
          heart="save"
          onSave={() =>
            void saveFavs(channel.name, channel.photo, channel.url, channel.about, channel.type)
          }
          onPress={() => {
            ShowAd(interstitial);
            navigation.navigate(player, playerParams(channel, list));
          }}
        />
      ))}
      <ChannelCard
        accessibilityLabel={`More ${headings[more]}`}
        label={
          <>
            <Text style={cardStyles.label}>More </Text>
            <MaterialIcons name="arrow-forward-ios" size={14} color={colors.text} />
          </>
        }
        photo={more === 'Radios' ? settings.MoreRadioPicture : settings.MoreTvPicture}
        style={styles.moreCard}
        onPress={() => openList(more)}
      />
    </>
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.upper}>
        <HomeBar title="Marali TV" />
        <View style={styles.actions}>
          <IconButton icon="search" label="Search" onPress={() => navigation.navigate('Search')} />
          <IconButton icon="share" label="Share App" onPress={() => void ShareApp()} />
          <IconButton icon="star" label="Rate App" onPress={() => void RateApp()} />
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <Section heading={headings.Local} onArrow={() => openList('Local')}>
            {channelRow(rows.local, 'WebViewer', 'Local')}
          </Section>
          <Section heading={headings.International} onArrow={() => openList('International')}>
            {channelRow(rows.international, 'WebViewer', 'International')}
          </Section>
          <LargeBanner />
          <Section heading={headings.Radios} onArrow={() => openList('Radios')}>
            {channelRow(rows.radio, 'WebRadio', 'Radios')}
          </Section>
          <Section heading="More Apps">
            {MoreAppsList.map((app) => (
              <ChannelCard
                key={app.name}
                accessibilityLabel={app.name}
                label={Truncate(app.name, 15)}
                photo={app.photo}
                style={styles.appCard}
                onPress={() => void Linking.openURL(app.url).catch(() => {})}
              />
            ))}
          </Section>
          <View style={styles.footer}>
            <View style={styles.footerHeading}>
              <Text style={styles.footerText}>Love our App? Then please click on the star</Text>
              <Pressable role="button" aria-label="Rate App" onPress={() => void RateApp()}>
                <MaterialIcons name="star" size={18} color={colors.accent} />
              </Pressable>
              <Text style={styles.footerText}> icon below to rate us on Playstore</Text>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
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
      </View>
      <View style={styles.bottom}>
        <AnchoredBanner />
      </View>
    </View>
  );
}

const headings: Record<ListRoute, string> = {
  Local: 'Local TVs',
  International: 'International TVs',
  Radios: 'Radio',
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  upper: { flex: 9 },
  bottom: { flex: 1, justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  icon: { padding: 10, marginHorizontal: 12 },
  scroll: { paddingBottom: 16 },
  section: { marginTop: 12 },
  sectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 20 },
  arrow: { padding: 6 },
  row: { paddingHorizontal: 8, alignItems: 'flex-start' },
  channelCard: { width: 180, height: 150, marginHorizontal: 6 },
  moreCard: { width: 180, height: 120, marginHorizontal: 6 },
  appCard: { width: 180, height: 130, marginHorizontal: 6 },
  footer: { marginTop: 20, alignItems: 'center' },
  footerHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  footerText: { color: colors.text, fontFamily: fonts.regular, fontSize: 15 },
});
