import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { absoluteFill, colors, fonts } from './theme';

type Props = {
  /** What screen readers say: the entry's whole name. */
  accessibilityLabel: string;
  /** What the card shows; usually the name cut short. */
  label: ReactNode;
  photo: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  /** 'save' draws a heart button of its own; 'icon' a heart that is part of the card. */
  heart?: 'save' | 'icon';
  onSave?: () => void;
  /** Where the label sits on the picture. */
  labelAt?: 'top' | 'center';
};

/**
 * A tappable picture card: the picture dimmed under a dark layer, the label on a plate.
 * A saving heart is a sibling of the card's button, never nested inside it.
 */
export function ChannelCard({
  accessibilityLabel,
  label,
  photo,
  style,
  onPress,
  heart,
  onSave,
  labelAt = 'center',
}: Props) {
  const layout = labelAt === 'top' ? styles.top : styles.center;
  return (
    <View style={[styles.card, style]}>
      <Pressable
        role="button"
        aria-label={accessibilityLabel}
        onPress={onPress}
        style={StyleSheet.absoluteFill}>
        <CardPicture photo={photo} />
      </Pressable>
      <View style={[StyleSheet.absoluteFill, layout, styles.passThrough]}>
        <View style={styles.plate} aria-hidden>
          {typeof label === 'string' ? <Text style={styles.label}>{label}</Text> : label}
        </View>
        {heart === 'save' ? (
          <Pressable
            role="button"
            aria-label={`Add ${accessibilityLabel} to Favorites`}
            hitSlop={6}
            onPress={onSave}
            style={styles.heartButton}>
            <MaterialIcons name="favorite" size={26} color={colors.heart} />
          </Pressable>
        ) : heart === 'icon' ? (
          <HeartIcon />
        ) : null}
      </View>
    </View>
  );
}

/** The dimmed picture; a picture that fails to load leaves the dark layer. */
export function CardPicture({ photo }: { photo: string }) {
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

/** A heart without an action, hidden from screen readers. */
export function HeartIcon() {
  return (
    <View aria-hidden style={styles.heartIcon}>
      <MaterialIcons name="favorite" size={22} color={colors.heart} />
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  label: { color: colors.text, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  plate: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
  fill: { flex: 1, backgroundColor: '#000' },
  image: { borderRadius: 10 },
  dim: { ...absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  passThrough: { pointerEvents: 'box-none' },
  top: { alignItems: 'center', paddingTop: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
  plate: { ...cardStyles.plate, pointerEvents: 'none' },
  label: cardStyles.label,
  heartButton: { marginTop: 10, padding: 6 },
  heartIcon: { marginTop: 8, pointerEvents: 'none' },
});
