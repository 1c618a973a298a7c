/*
 * Draws the three channel lists, local TV, international TV and radio, from one shared screen.
 * Each exported screen passes its entry in the designs table, which sets the title, catalogue,
 * kind, interstitial and banner. The shared screen derives the rows and the player list once, then
 * draws each row as a card or a banner by comparing its type with the design's kind.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { LargeBanner } from '../ads/banners';
import { useInterstitial } from '../ads/useInterstitial';
import { cardStyles } from '../ui/cardStyles';
import { ChannelCard } from '../ui/ChannelCard';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors } from '../theme/theme';
import { uniqueKeys } from '../lib/uniqueKeys';
import { useOpenPlayer } from '../navigation/useOpenPlayer';
import { SCREEN_WAIT_MS, useReadyAfter } from '../navigation/useReadyAfter';
import { InternationalTvList, LocalTvList, RadioList } from '../data/catalogue';
import type { Channel } from '../data/Channel';
import { ofKind } from '../data/playerLists';
import { interstitials } from '../ads/interstitials';
import type { BannerUnitName, Interstitial } from '../platform/ads/types';
import { listStyles } from './listStyles';

/** What sets one channel list apart from the others. */
type ListDesign = {
  title: string;
  catalogue: readonly Channel[];
  /**
   * Rows of this type become cards; in renderItem a row of another type becomes a banner.
   */
  kind: 'TV' | 'Radio';
  /** The whole catalogue, with a banner for every other kind; or only the player list. */
  wholeCatalogue: boolean;
  interstitial: Interstitial;
  /**
   * Used twice: for the frame's own banner and for the banner rows inside the list.
   */
  banner: BannerUnitName;
};

/**
 * Checked with satisfies rather than annotated, so the three keys stay known to the compiler and a
 * misspelt one fails to build. Both TV designs share one interstitial.
 */
const designs = {
  Local: {
    title: 'Local TV',
    catalogue: LocalTvList,
    kind: 'TV',
    wholeCatalogue: true,
    interstitial: interstitials.tvList,
    banner: 'BannerUnit',
  },
  International: {
    title: 'International TV',
    catalogue: InternationalTvList,
    kind: 'TV',
    wholeCatalogue: true,
    interstitial: interstitials.tvList,
    banner: 'BannerUnit',
  },
  Radios: {
    title: 'Radio',
    catalogue: RadioList,
    kind: 'Radio',
    wholeCatalogue: false,
    interstitial: interstitials.radioList,
    banner: 'RadioBannerUnit',
  },
} satisfies Record<string, ListDesign>;

function entryEmpty() {
  return (
    <View style={listStyles.empty}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading Data" />
      <Text role="heading" aria-level={2} style={listStyles.emptyText}>
        Loading ...{' '}
      </Text>
    </View>
  );
}

/**
 * Expects the same design for as long as it is mounted: the lists come from the first one and
 * would not follow a change.
 */
function ChannelListScreen({ design }: { design: ListDesign }) {
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(design.interstitial);
  const openPlayer = useOpenPlayer(design.interstitial);
  const [lists] = useState(() => {
    const players = ofKind(design.catalogue, design.kind);
    const shown = design.wholeCatalogue ? [...design.catalogue] : players;
    // Keys are made from the shown rows, not from players, because keyExtractor looks them up by
    // row position. With rows TV, other, TV, the last card is at index 2, while a list of just the
    // TV entries ends at index 1.
    return { players, shown, keys: uniqueKeys(shown.map((entry) => entry.name)) };
  });

  // The player receives lists.players rather than the shown rows, so the entries standing in for
  // banners are not sent as channels.
  const renderItem = ({ item }: { item: Channel }) =>
    item.type !== design.kind ? (
      <LargeBanner unit={design.banner} />
    ) : (
      <ChannelCard
        entry={item}
        style={styles.card}
        heart="save"
        onPress={() => openPlayer(item, lists.players)}
      />
    );

  const keyExtractor = (_item: Channel, index: number) => lists.keys[index];

  return (
    <ScreenFrame ready={ready} title={design.title} banner={design.banner}>
      <View style={listStyles.divider} />
      <FlatList
        tabIndex={-1}
        style={listStyles.list}
        data={lists.shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListEmptyComponent={entryEmpty}
      />
    </ScreenFrame>
  );
}

export function LocalScreen() {
  return <ChannelListScreen design={designs.Local} />;
}

export function InternationalScreen() {
  return <ChannelListScreen design={designs.International} />;
}

/**
 * With wholeCatalogue false, the rows and the list sent to the player are the same array.
 */
export function RadioScreen() {
  return <ChannelListScreen design={designs.Radios} />;
}

const styles = StyleSheet.create({ card: { ...cardStyles.listCard, width: '95%' } });
