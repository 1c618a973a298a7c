/*
 * Reads the saved favourites once per mount and shows one of three things: a spinner while the
 * state is null, a picture and heading for an empty list, or the cards. A tapped card goes to the
 * player opener together with the whole list. Rows are keyed and placed by index, so the keys and
 * the row height must stay in step with the data.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useInterstitial } from '../ads/useInterstitial';
import { cardStyles, listRowHeight } from '../ui/cardStyles';
import { ChannelCard } from '../ui/ChannelCard';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, spacing } from '../theme/theme';
import { Truncate } from '../lib/Truncate';
import { uniqueKeys } from '../lib/uniqueKeys';
import { useOpenPlayer } from '../navigation/useOpenPlayer';
import { SCREEN_WAIT_MS, useReadyAfter } from '../navigation/useReadyAfter';
import { type Favourite, readFavs } from '../data/favourites';
import { interstitials } from '../ads/interstitials';
import { listStyles } from './listStyles';

/**
 * Both hooks below take this same object, so they work on one interstitial.
 */
const interstitial = interstitials.favourites;

const EmptyData = require('../../assets/EmptyData.png');

/**
 * FlatList draws this for a list of no entries; a list not yet read shows the spinner instead.
 */
function entryEmpty() {
  return (
    <View style={listStyles.empty}>
      <Text role="heading" aria-level={2} style={listStyles.emptyText}>
        Favs empty!
      </Text>
      <Image source={EmptyData} style={styles.emptyImage} accessibilityLabel="No favourites yet" />
    </View>
  );
}

export function MyFavs() {
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(interstitial);
  const openPlayer = useOpenPlayer(interstitial);
  // null until read; a failed read leaves it so, and the spinner stays.
  const [favs, setFavs] = useState<Favourite[] | null>(null);

  useEffect(() => {
    let open = true;
    readFavs()
      .then((list) => {
        // An empty array is truthy, so it ends the spinner and brings up the empty page; a missing
        // list is dropped and the state stays null.
        if (open && list) setFavs(list);
      })
      .catch(() => {});
    // A read that finishes after the screen has gone then sets no state.
    return () => {
      open = false;
    };
  }, []);

  // Built from names in list order, so keys[index] belongs to favs[index]; both change in the same
  // render.
  const keys = useMemo(() => uniqueKeys((favs ?? []).map((f) => f.name)), [favs]);

  const renderItem = ({ item }: { item: Favourite }) => (
    <ChannelCard entry={item} style={styles.card} onPress={() => openPlayer(item, favs ?? [])} />
  );

  // The offsets hold only while each row takes exactly listRowHeight: index 2 starts at twice that
  // height. A header, a separator or a taller card would put rows out of place.
  return (
    <ScreenFrame ready={ready} title={Truncate('My Favorites', 15)}>
      {favs === null ? (
        <View style={listStyles.empty}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading Favs" />
        </View>
      ) : (
        <FlatList
          tabIndex={-1}
          style={listStyles.list}
          data={favs}
          renderItem={renderItem}
          keyExtractor={(_item, index) => keys[index]}
          getItemLayout={(_data, index) => ({
            length: listRowHeight,
            offset: listRowHeight * index,
            index,
          })}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={5}
          ListEmptyComponent={entryEmpty}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyles.listCard, width: '90%' },
  emptyImage: { width: 150, height: 150, marginTop: spacing.lg },
});
