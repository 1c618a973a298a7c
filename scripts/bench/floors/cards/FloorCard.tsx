/*
 * Draws one card from its props alone, holding no state. The picture's pressable fills the card
 * absolutely; the name plate and the optional heart come later in the tree, so they paint over it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

export type FloorCardProps = { name: string; photo: string; heart: boolean };

const press = () => {};

/**
 * What a home card needs and nothing more: its pressable with the picture dimmed over black
 * (the dark layer), the name plate, and the heart's pressable with its icon.
 */
export function FloorCard({ name, photo, heart }: FloorCardProps) {
  return (
    <View style={styles.card}>
      <Pressable role="button" aria-label={name} onPress={press} style={styles.button}>
        <Image source={{ uri: photo }} style={styles.picture} />
      </Pressable>
      <View style={styles.plate}>
        <Text style={styles.label}>{name}</Text>
      </View>
      {heart ? (
        <Pressable
          role="button"
          aria-label={`Add ${name} to Favorites`}
          onPress={press}
          style={styles.heart}>
          <MaterialIcons name="favorite" size={24} color="#e53935" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `as const` keeps 'absolute' a literal type, which the style types need once this is spread into
 * `button` and `picture`.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
/**
 * The plate takes no pointer events, so a press on the name reaches the button beneath. At opacity
 * 0.3 over black, a 255 channel shows as about 77.
 */
const styles = StyleSheet.create({
  card: {
    width: 180,
    height: 150,
    marginHorizontal: 4,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    paddingTop: 16,
  },
  button: { ...fill, backgroundColor: '#000' },
  picture: { ...fill, opacity: 0.3 },
  plate: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 8, pointerEvents: 'none' },
  label: { color: '#fff', fontWeight: 'bold' },
  heart: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
