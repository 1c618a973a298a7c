/*
 * Runs a search for the word in the route and lists the matches, each opening a player. The word,
 * the matches, their keys and the two player lists are worked out on the first render and kept in
 * state, so later renders reuse them. A spinner stands in for the list until the interstitial hook
 * calls back or a timer runs out, whichever comes first. The same interstitial is also given to
 * the hooks that open a player or return home.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useInterstitial } from '../ads/useInterstitial';
import { cardStyles } from '../ui/cardStyles';
import { ChannelCard } from '../ui/ChannelCard';
import type { ScreenProps } from '../navigation/routes';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts, MIN_TARGET, radii, spacing, type } from '../theme/theme';
import { Truncate } from '../lib/Truncate';
import { uniqueKeys } from '../lib/uniqueKeys';
import { useNavigateAfterAd } from '../navigation/useNavigateAfterAd';
import { useOpenPlayer } from '../navigation/useOpenPlayer';
import { SCREEN_WAIT_MS, useReadyAfter } from '../navigation/useReadyAfter';
import { LocalTvList, RadioList } from '../data/catalogue';
import type { Channel } from '../data/Channel';
import { ofKind } from '../data/playerLists';
import { loadDataSearch } from '../data/search';
import { interstitials } from '../ads/interstitials';
import { Tappable } from '../platform/pressable/Tappable';
import { listStyles } from './listStyles';

const interstitial = interstitials.searchResults;

/** The heading above the results: the word in JSON string form, cut to 20. */
export function searchHeading(word: string): string {
  // The quotes that JSON.stringify adds count towards the 20: the word news takes 6 of them.
  // Quotes and line breaks inside the word are escaped, which lengthens it too.
  return 'Search Restults for ' + Truncate(JSON.stringify(word), 20) + ':';
}

// The fixed lists a result sends to its player.
const searchApp = () => ofKind(LocalTvList.slice(0, 10), 'TV');
/**
 * The slice comes before ofKind, so entries past the first 15 never reach the player this way. A
 * tapped result can therefore be missing from the list sent along with it.
 */
const searchAppRadio = () => ofKind(RadioList.slice(0, 15), 'Radio');

type Found = { results: Channel[]; keys: string[]; tv: Channel[]; radio: Channel[] };

export function SearchResults({ route }: ScreenProps<'SearchResults'>) {
  // Kept from the first render, so the heading and the results stay on the same word even if the
  // route's parameters change while the screen is mounted.
  const [word] = useState(route.params.input);
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  // The function form keeps the search from running again on each render, such as when ready or
  // shown changes.
  const [found] = useState<Found>(() => {
    const results = loadDataSearch(word);
    return {
      results,
      keys: uniqueKeys(results.map((r) => r.name)),
      tv: searchApp(),
      radio: searchAppRadio(),
    };
  });
  // Only ever goes from false to true. Both the callback below and the timer may set it; the
  // second call changes nothing.
  const [shown, setShown] = useState(false);
  useInterstitial(interstitial, () => setShown(true));
  const openPlayer = useOpenPlayer(interstitial);
  const navigateAfterAd = useNavigateAfterAd(interstitial);

  // Limits the wait to SCREEN_WAIT_MS when the interstitial's callback has not come by then. The
  // cleanup stops the timer if the screen goes away first.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const renderItem = ({ item }: { item: Channel }) => {
    // An entry of another type keeps its row but draws nothing, so row positions still match
    // found.keys. Such rows also count as data: the empty view appears only when the search
    // returns no entries.
    if (item.type !== 'TV' && item.type !== 'Radio') return <View />;
    return (
      <ChannelCard
        entry={item}
        cut={20}
        style={styles.card}
        heart="part-of-card"
        onPress={() => openPlayer(item, item.type === 'TV' ? found.tv : found.radio)}
      />
    );
  };

  const entryEmpty = () => (
    <View style={listStyles.empty}>
      <Text role="heading" aria-level={2} style={listStyles.emptyText}>
        No Data!!{' '}
      </Text>
      <Tappable
        role="button"
        aria-label="HOME"
        style={styles.home}
        // Back to the home screen at the bottom of the stack, not a second one on top.
        onPress={() => navigateAfterAd((stack) => stack.popTo('Home'))}>
        <Text style={styles.homeText}>HOME</Text>
      </Tappable>
    </View>
  );

  return (
    <ScreenFrame ready={ready} title="Search Results">
      <View style={listStyles.divider} />
      {!shown ? (
        <View style={listStyles.empty}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading news" />
        </View>
      ) : (
        <View style={listStyles.list}>
          <Text role="heading" aria-level={2} style={styles.heading}>
            {searchHeading(word)}
          </Text>
          <FlatList
            tabIndex={-1}
            style={listStyles.list}
            data={found.results}
            renderItem={renderItem}
            keyExtractor={(_item, index) => found.keys[index]}
            ListEmptyComponent={entryEmpty}
          />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: type.input, margin: spacing.md },
  card: { ...cardStyles.listCard, width: '90%' },
  home: {
    marginTop: spacing.lg,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xl,
  },
  homeText: { color: colors.background, fontFamily: fonts.bold, fontSize: type.label },
});
