import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../theme/glyphMap.json';

export type GlyphName = keyof typeof glyphMap;

// The app's own cut of the Material Icons font: only the glyphs it draws (src/theme/glyphs.js).
const Icons = createIconSet(glyphMap, 'marali-glyphs', require('../../assets/Fonts/Glyphs.ttf'));

/** The icon font, by family name, for the font loader. */
export const glyphFont = Icons.font;

/**
 * An icon that only decorates: hidden from screen readers, whose user hears the name of
 * the control it sits in (or nothing, where it stands beside words that say it).
 */
export function Glyph(props: ComponentProps<typeof Icons> & { name: GlyphName }) {
  return <Icons aria-hidden importantForAccessibility="no" {...props} />;
}
