import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { AnchoredBanner } from '../ads/banners';
import { ShowAd } from '../ads/ShowAd';
import { useInterstitial } from '../ads/useInterstitial';
import { ChannelCard } from '../shell/ChannelCard';
import { AppBar } from '../shell/headers';
import { LoadingScreen } from '../shell/LoadingScreen';
import { playerParams, type ScreenProps } from '../shell/routes';
import { colors } from '../shell/theme';
import { Truncate } from '../shell/Truncate';
import { uniqueKeys } from '../shell/uniqueKeys';
import { SCREEN_WAIT_MS, useReadyAfter } from '../shell/useReadyAfter';
import { type Favourite, readFavs } from '../data/favourites';
import { createInterstitial } from '../platform/ads/mobileAds';
import { listStyles } from './channelListScreens';

const interstitial = createInterstitial('InterstitialUnit');

const EmptyData = require('../../assets/EmptyData.png');

const ROW_HEIGHT = 192; // card 180 + vertical margins

function entryEmpty() {
  return (
    <View style={styles.empty}>
      <Text role="heading" style={styles.emptyText}>
        Favs empty!
      </Text>
      <Image source={EmptyData} style={styles.emptyImage} accessibilityLabel="No favourites yet" />
    </View>
  );
}

export function MyFavs({ navigation }: ScreenProps<'MyFavs'>) {
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(interstitial);
  // null until read; a failed read leaves it so, and the spinner stays.
  const [favs, setFavs] = useState<Favourite[] | null>(null);

  useEffect(() => {
    let open = true;
    readFavs()
      .then((list) => {
        if (open && list) setFavs(list);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);

  const keys = useMemo(() => uniqueKeys((favs ?? []).map((f) => f.name)), [favs]);

  if (!ready) return <LoadingScreen />;

  const renderItem = ({ item }: { item: Favourite }) => (
    <ChannelCard
      accessibilityLabel={item.name}
      label={Truncate(item.name, 10)}
      photo={item.photoURL}
      style={styles.card}
      onPress={() => {
        ShowAd(interstitial);
        navigation.navigate(
          item.type === 'TV' ? 'WebViewer' : 'WebRadio',
          playerParams(item, favs ?? []),
        );
      }}
    />
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar title={Truncate('My Favorites', 15)} />
      {favs === null ? (
        <View style={styles.empty}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading Favs" />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={favs}
          renderItem={renderItem}
          keyExtractor={(_item, index) => keys[index]}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={5}
          ListEmptyComponent={entryEmpty}
        />
      )}
      <AnchoredBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  ...listStyles,
  card: { width: '90%', height: 180, alignSelf: 'center', marginVertical: 6 },
  emptyImage: { width: 150, height: 150, marginTop: 16 },
});
