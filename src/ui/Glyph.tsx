import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type GlyphName = keyof typeof MaterialIcons.glyphMap;

/**
 * An icon that only decorates: hidden from screen readers, whose user hears the name of
 * the control it sits in (or nothing, where it stands beside words that say it).
 */
export function Glyph(props: ComponentProps<typeof MaterialIcons> & { name: GlyphName }) {
  return <MaterialIcons aria-hidden importantForAccessibility="no" {...props} />;
}
