import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { AnchoredBanner, LargeBanner } from '../ads/banners';
import { ShowAd } from '../ads/ShowAd';
import { useInterstitial } from '../ads/useInterstitial';
import { ChannelCard } from '../shell/ChannelCard';
import { AppBar } from '../shell/headers';
import { LoadingScreen } from '../shell/LoadingScreen';
import { playerParams, type StackNavigation } from '../shell/routes';
import { colors, fonts } from '../shell/theme';
import { Truncate } from '../shell/Truncate';
import { uniqueKeys } from '../shell/uniqueKeys';
import { SCREEN_WAIT_MS, useReadyAfter } from '../shell/useReadyAfter';
import { InternationalTvList, LocalTvList, RadioList } from '../data/catalogue';
import type { Channel } from '../data/Channel';
import { saveFavs } from '../data/favourites';
import { ofKind } from '../data/playerLists';
import { createInterstitial } from '../platform/ads/mobileAds';
import type { BannerUnitName, Interstitial } from '../platform/ads/types';

const tvInterstitial = createInterstitial('InterstitialUnit');
const radioInterstitial = createInterstitial('RadioInterstitialUnit');

/** What sets one channel list apart from the others. */
type ListDesign = {
  title: string;
  catalogue: readonly Channel[];
  kind: 'TV' | 'Radio';
  /** The whole catalogue, with a banner for every other kind; or only the player list. */
  wholeCatalogue: boolean;
  player: 'WebViewer' | 'WebRadio';
  interstitial: Interstitial;
  banner: BannerUnitName;
};

const designs = {
  Local: {
    title: 'Local TV',
    catalogue: LocalTvList,
    kind: 'TV',
    wholeCatalogue: true,
    player: 'WebViewer',
    interstitial: tvInterstitial,
    banner: 'BannerUnit',
  },
  International: {
    title: 'International TV',
    catalogue: InternationalTvList,
    kind: 'TV',
    wholeCatalogue: true,
    player: 'WebViewer',
    interstitial: tvInterstitial,
    banner: 'BannerUnit',
  },
  Radios: {
    title: 'Radio',
    catalogue: RadioList,
    kind: 'Radio',
    wholeCatalogue: false,
    player: 'WebRadio',
    interstitial: radioInterstitial,
    banner: 'RadioBannerUnit',
  },
} satisfies Record<string, ListDesign>;

function entryEmpty() {
  return (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading Data" />
      <Text role="heading" style={styles.emptyText}>
        Loading ...{' '}
      </Text>
    </View>
  );
}

function ChannelListScreen({ design }: { design: ListDesign }) {
  const navigation = useNavigation<StackNavigation>();
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(design.interstitial);
  const [lists] = useState(() => {
    const players = ofKind(design.catalogue, design.kind);
    const shown = design.wholeCatalogue ? [...design.catalogue] : players;
    return { players, shown, keys: uniqueKeys(shown.map((entry) => entry.name)) };
  });

  if (!ready) return <LoadingScreen />;

  const renderItem = ({ item }: { item: Channel }) =>
    item.type !== design.kind ? (
      <LargeBanner unit={design.banner} />
    ) : (
      <ChannelCard
        accessibilityLabel={item.name}
        label={Truncate(item.name, 10)}
        photo={item.photo}
        style={styles.card}
        heart="save"
        onSave={() => void saveFavs(item.name, item.photo, item.url, item.about, item.type)}
        onPress={() => {
          ShowAd(design.interstitial);
          navigation.navigate(design.player, playerParams(item, lists.players));
        }}
      />
    );

  const keyExtractor = (_item: Channel, index: number) => lists.keys[index];

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar title={design.title} />
      <View style={styles.divider} />
      <FlatList
        style={styles.list}
        data={lists.shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListEmptyComponent={entryEmpty}
      />
      <AnchoredBanner unit={design.banner} />
    </View>
  );
}

export function LocalScreen() {
  return <ChannelListScreen design={designs.Local} />;
}

export function InternationalScreen() {
  return <ChannelListScreen design={designs.International} />;
}

export function RadioScreen() {
  return <ChannelListScreen design={designs.Radios} />;
}

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  list: { flex: 1 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyText: { color: colors.text, fontFamily: fonts.bold, fontSize: 20, marginTop: 12 },
});

const styles = StyleSheet.create({
  ...listStyles,
  card: { width: '95%', height: 180, alignSelf: 'center', marginVertical: 6 },
});
