import { memo, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Channel } from '../data/Channel';
import { CardPicture } from '../platform/card/CardPicture';
import { CardPlate } from '../platform/card/CardPlate';
import { Tappable } from '../platform/pressable/Tappable';
import { Glyph } from './Glyph';
import { cardStyles } from './cardStyles';
import { saveChannel } from './saveFavs';
import { type CardEntry, entryPhoto } from './CardEntry';
import { absoluteFill, colors, icons, MIN_TARGET, radii, spacing } from '../theme/theme';
import { Truncate } from '../lib/Truncate';

/**
 * The card's heart: none; a button that saves the channel (home and list screens); drawn
 * under the picture with no action (the players' rows); or drawn on the picture as part of
 * the card, so a tap on it opens the card (search results).
 */
export type CardHeart =
  | { heart?: 'none' | 'inert' | 'part-of-card'; entry: CardEntry }
  | { heart: 'save'; entry: Channel };

type Props = CardHeart & {
  /** The name on the card is cut to this many characters… */
  cut?: number;
  /** …unless the card shows this instead (the "More" cards). */
  label?: ReactNode;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  /** Where the label sits on the picture. */
  labelAt?: 'top' | 'center';
};

/**
 * A tappable picture card: the picture dimmed, the label on a plate. A saving heart is a
 * sibling of the card's button, never nested inside it. Screens draw many of these at
 * once, so a card is as few views as it can be: the label and the heart lie in the card's
 * own flow over the button, which fills it.
 */
export const ChannelCard = memo(function ChannelCard(props: Props) {
  const { entry, cut = 10, label = Truncate(entry.name, cut), style, onPress } = props;
  const { labelAt = 'center' } = props;
  const face = (
    <>
      <Tappable
        role="button"
        aria-label={entry.name}
        onPress={onPress}
        focusRing="inset"
        style={styles.button}>
        <CardPicture photo={entryPhoto(entry)} style={styles.picture} />
      </Tappable>
      <CardPlate label={label} style={styles.plate} labelStyle={cardStyles.label} />
      {props.heart === 'save' ? (
        <Tappable
          role="button"
          aria-label={`Add ${entry.name} to Favorites`}
          borderless
          onPress={() => void saveChannel(props.entry)}
          style={styles.heartButton}>
          <Glyph name="favorite" size={icons.bar} color={colors.heart} />
        </Tappable>
      ) : props.heart === 'part-of-card' ? (
        <HeartIcon />
      ) : null}
    </>
  );
  // The players' rows draw the heart under the picture: the picture is the card's upper part.
  if (props.heart === 'inert')
    return (
      <View style={[styles.card, style]}>
        <View style={[styles.face, faceAt[labelAt]]}>{face}</View>
        <HeartIcon />
      </View>
    );
  return <View style={[styles.card, faceAt[labelAt], style]}>{face}</View>;
});

/** A heart without an action, hidden from screen readers; presses pass through it. */
function HeartIcon() {
  return (
    <View aria-hidden style={styles.heartIcon}>
      <Glyph name="favorite" size={icons.card} color={colors.heart} />
    </View>
  );
}

/** The black layer's opacity over a card's picture. */
const DIM = 0.7;

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: colors.card,
  },
  face: { alignSelf: 'stretch', flex: 1, alignItems: 'center' },
  // The button fills the card (or its face); what follows it in the flow is drawn over it.
  button: { ...absoluteFill, backgroundColor: colors.media, borderRadius: radii.lg },
  // The picture at 30% over black: the same as under a black layer of 70%, one view fewer.
  picture: { ...absoluteFill, opacity: 1 - DIM, borderRadius: radii.lg },
  // At a large font scale the label wraps inside the card, which keeps its size.
  plate: { ...cardStyles.plate, maxWidth: '100%', flexShrink: 1 },
  heartButton: {
    marginTop: spacing.xs,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TARGET / 2,
  },
  heartIcon: { marginTop: spacing.sm, pointerEvents: 'none' },
});

const faceAt = StyleSheet.create({
  top: { justifyContent: 'flex-start', paddingTop: spacing.lg },
  center: { justifyContent: 'center' },
});
