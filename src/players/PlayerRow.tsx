/*
 * Draws a row of channel cards and hands the tapped record to `onOpen`, leaving the switch itself
 * to the caller. Being memoised, it skips a parent's redraw as long as `arr` and `onOpen` stay the
 * same objects.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { CardRow } from '../ui/CardRow';
import { cardStyles } from '../ui/cardStyles';
import { ChannelCard } from '../ui/ChannelCard';
import { Glyph } from '../ui/Glyph';
import type { PlayerRecord } from '../navigation/routes';
import { colors, icons } from '../theme/theme';
import { uniqueKeys } from '../lib/uniqueKeys';

type Props = { arr: readonly PlayerRecord[]; onOpen: (record: PlayerRecord) => void };

/** A player's "MORE" row: one card per record of `arr`, in its order. */
export const PlayerRow = memo(function PlayerRow({ arr, onOpen }: Props) {
  // Made for the whole list at once, so `keys[index]` belongs to `arr[index]`; an array changed in
  // place would keep its old keys.
  const keys = useMemo(() => uniqueKeys(arr.map((record) => record.name)), [arr]);
  return (
    <CardRow
      heading="MORE "
      size="subheading"
      beside={<Glyph name="arrow-downward" size={icons.medium} color={colors.text} />}>
      {arr.map((record, index) => (
        <ChannelCard
          key={keys[index]}
          entry={record}
          style={styles.card}
          heart="inert"
          onPress={() => onOpen(record)}
        />
      ))}
    </CardRow>
  );
});

const styles = StyleSheet.create({ card: { ...cardStyles.rowCard, height: 120 } });
