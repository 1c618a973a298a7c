import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { Channel } from '../data/Channel';
import { Tappable } from '../platform/pressable/Tappable';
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
 * A tappable picture card: the picture dimmed under a dark layer, the label on a plate.
 * A saving heart is a sibling of the card's button, never nested inside it.
 */
export function ChannelCard(props: Props) {
  const { entry, cut = 10, label = Truncate(entry.name, cut), style, onPress } = props;
  const { labelAt = 'center' } = props;
  return (
    <View style={[styles.card, style]}>
      <View style={styles.picture}>
        <Tappable
          role="button"
          aria-label={entry.name}
          onPress={onPress}
          style={StyleSheet.absoluteFill}>
          <CardPicture photo={entryPhoto(entry)} />
        </Tappable>
        <View style={[StyleSheet.absoluteFill, labelAt === 'top' ? styles.top : styles.center]}>
          <View style={styles.plate} aria-hidden>
            {typeof label === 'string' ? <Text style={cardStyles.label}>{label}</Text> : label}
          </View>
          {props.heart === 'save' ? (
            <Tappable
              role="button"
              aria-label={`Add ${entry.name} to Favorites`}
              borderless
              onPress={() => void saveChannel(props.entry)}
              style={styles.heartButton}>
              <MaterialIcons name="favorite" size={icons.bar} color={colors.heart} />
            </Tappable>
          ) : props.heart === 'part-of-card' ? (
            <HeartIcon />
          ) : null}
        </View>
      </View>
      {props.heart === 'inert' ? <HeartIcon /> : null}
    </View>
  );
}

/** The dimmed picture; a picture that fails to load leaves the dark layer. */
function CardPicture({ photo }: { photo: string }) {
  return (
    <ImageBackground
      source={photo ? { uri: photo } : undefined}
      style={styles.fill}
      imageStyle={styles.image}
      accessible={false}>
      <View style={styles.dim} />
    </ImageBackground>
  );
}

/** A heart without an action, hidden from screen readers; presses pass through it. */
function HeartIcon() {
  return (
    <View aria-hidden style={styles.heartIcon}>
      <MaterialIcons name="favorite" size={icons.card} color={colors.heart} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: colors.card,
  },
  picture: { alignSelf: 'stretch', flex: 1 },
  fill: { flex: 1, backgroundColor: colors.media },
  image: { borderRadius: radii.lg },
  dim: { ...absoluteFill, backgroundColor: colors.dim },
  // The label layer lets presses through to the card, except on the saving heart.
  top: { alignItems: 'center', paddingTop: spacing.lg, pointerEvents: 'box-none' },
  center: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  plate: { ...cardStyles.plate, pointerEvents: 'none' },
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
