import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnchoredBanner } from '../ads/banners';
import { ShowAd } from '../ads/ShowAd';
import { useInterstitial } from '../ads/useInterstitial';
import { ChannelCard } from '../shell/ChannelCard';
import { AppBar } from '../shell/headers';
import { LoadingScreen } from '../shell/LoadingScreen';
import { playerParams, type ScreenProps } from '../shell/routes';
import { colors, fonts } from '../shell/theme';
import { Truncate } from '../shell/Truncate';
import { uniqueKeys } from '../shell/uniqueKeys';
import { SCREEN_WAIT_MS, useReadyAfter } from '../shell/useReadyAfter';
import { LocalTvList, RadioList } from '../data/catalogue';
import type { Channel } from '../data/Channel';
import { ofKind } from '../data/playerLists';
import { loadDataSearch } from '../data/search';
import { createInterstitial } from '../platform/ads/mobileAds';
import { listStyles } from './channelListScreens';

const interstitial = createInterstitial('InterstitialUnit');

/** The heading above the results: the word in JSON string form, cut to 20. */
export function searchHeading(word: string): string {
  return 'Search Restults for ' + Truncate(JSON.stringify(word), 20) + ':';
}

// The fixed lists a result sends to its player.
const searchApp = () => ofKind(LocalTvList.slice(0, 10), 'TV');
const searchAppRadio = () => ofKind(RadioList.slice(0, 15), 'Radio');

type Found = { results: Channel[]; keys: string[]; tv: Channel[]; radio: Channel[] };

export function SearchResults({ route, navigation }: ScreenProps<'SearchResults'>) {
  const [word] = useState(route.params.input);
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  const [found] = useState<Found>(() => {
    const results = loadDataSearch(word);
    return {
      results,
      keys: uniqueKeys(results.map((r) => r.name)),
      tv: searchApp(),
      radio: searchAppRadio(),
    };
  });
  const [shown, setShown] = useState(false);
  useInterstitial(interstitial, () => setShown(true));

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!ready) return <LoadingScreen />;

  const renderItem = ({ item }: { item: Channel }) => {
    if (item.type !== 'TV' && item.type !== 'Radio') return <View />;
    const tv = item.type === 'TV';
    return (
      <ChannelCard
        accessibilityLabel={item.name}
        label={Truncate(item.name, 20)}
        photo={item.photo}
        style={styles.card}
        heart="icon"
        onPress={() => {
          ShowAd(interstitial);
          navigation.navigate(
            tv ? 'WebViewer' : 'WebRadio',
            playerParams(item, tv ? found.tv : found.radio),
          );
        }}
      />
    );
  };

  const entryEmpty = () => (
    <View style={styles.empty}>
      <Text role="heading" style={styles.emptyText}>
        No Data!!{' '}
      </Text>
      <Pressable
        role="button"
        aria-label="HOME"
        style={styles.home}
        onPress={() => {
          ShowAd(interstitial);
          // Back to the home screen at the bottom of the stack, not a second one on top.
          navigation.popTo('Home');
        }}>
        <Text style={styles.homeText}>HOME</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar title="Search Results" />
      <View style={styles.divider} />
      {!shown ? (
        <View style={styles.empty}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading news" />
        </View>
      ) : (
        <View style={styles.list}>
          <Text role="heading" style={styles.heading}>
            {searchHeading(word)}
          </Text>
          <FlatList
            style={styles.list}
            data={found.results}
            renderItem={renderItem}
            keyExtractor={(_item, index) => found.keys[index]}
            ListEmptyComponent={entryEmpty}
          />
        </View>
      )}
      <AnchoredBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  ...listStyles,
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 17, margin: 12 },
  card: { width: '90%', height: 180, alignSelf: 'center', marginVertical: 6 },
  home: {
    marginTop: 16,
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  homeText: { color: colors.background, fontFamily: fonts.bold, fontSize: 16 },
});
