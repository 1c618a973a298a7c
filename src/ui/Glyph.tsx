import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type GlyphName = keyof typeof MaterialIcons.glyphMap;

/**
 * An icon that only decorates: hidden from screen readers, whose user hears the name of
 * the control it sits in (or nothing, where it stands beside words that say it). The icon
 * set's own component with these defaults, not a component around it: home draws a few
 * dozen at start-up, and each layer is drawn for every one.
 */
export class Glyph extends MaterialIcons {
  static defaultProps = {
    ...MaterialIcons.defaultProps,
    'aria-hidden': true,
    importantForAccessibility: 'no',
  };
}
