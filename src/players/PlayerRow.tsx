import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardPicture, cardStyles, HeartIcon } from '../shell/ChannelCard';
import { type PlayerRecord, recordPhoto } from '../shell/routes';
import { absoluteFill, colors, fonts } from '../shell/theme';
import { Truncate } from '../shell/Truncate';
import { uniqueKeys } from '../shell/uniqueKeys';

type Props = { arr: readonly PlayerRecord[]; onOpen: (record: PlayerRecord) => void };

/** A player's "MORE" row: one card per record of `arr`, in its order. */
export function PlayerRow({ arr, onOpen }: Props) {
  const keys = useMemo(() => uniqueKeys(arr.map((record) => record.name)), [arr]);
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text role="heading" style={styles.heading}>
          MORE{' '}
        </Text>
        <MaterialIcons name="arrow-downward" size={20} color={colors.text} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}>
        {arr.map((record, index) => (
          <View key={keys[index]} style={styles.card}>
            <Pressable
              role="button"
              aria-label={record.name}
              onPress={() => onOpen(record)}
              style={styles.picture}>
              <CardPicture photo={recordPhoto(record)} />
              <View style={styles.center}>
                <View style={cardStyles.plate}>
                  <Text style={cardStyles.label}>{Truncate(record.name, 10)}</Text>
                </View>
              </View>
            </Pressable>
            <HeartIcon />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 8 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 18 },
  row: { paddingHorizontal: 8 },
  card: {
    width: 180,
    height: 120,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: colors.card,
  },
  picture: { alignSelf: 'stretch', flex: 1 },
  center: {
    ...absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
