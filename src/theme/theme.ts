import { brand } from './brand';

// The app's look in one place: colours, font families, and the scales that every layout
// reads (spacing, type sizes, corner radii, layers), so a screen says `spacing.md`, never 12.

/** Black, and black over a picture: one scale, from a light scrim to an opaque frame. */
const shade = {
  scrim: 'rgba(0,0,0,0.5)',
  dim: 'rgba(0,0,0,0.7)',
  solid: '#000000',
} as const;

/** Colours by what they are for, drawn from the brand and the shade scale. */
export const colors = {
  ...brand,
  /** The press feedback: Android's ripple and the web's pressed layer. */
  pressed: 'rgba(255,255,255,0.24)',
  /** Behind a picture or a video, where nothing has drawn yet. */
  media: shade.solid,
  /** Text and icons on the accent colour. */
  onAccent: shade.solid,
  shadow: shade.solid,
  /** Over a picture, under text: a label plate, a toast's backdrop. */
  scrim: shade.scrim,
  /** Over a card that cannot be chosen. */
  dim: shade.dim,
};

export const fonts = { regular: 'Futura', bold: 'FuturaBold' };

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 40, xxxl: 60 } as const;

/** Font sizes, smallest first. */
export const type = {
  caption: 12,
  small: 14,
  body: 15,
  label: 16,
  input: 17,
  subheading: 18,
  heading: 20,
  title: 22,
} as const;

export const radii = { xs: 4, sm: 6, md: 8, lg: 10, xl: 12, pill: 24 } as const;

/** Icon sizes, smallest first. */
export const icons = {
  inline: 14,
  small: 18,
  medium: 20,
  card: 22,
  bar: 26,
  large: 28,
  pulse: 30,
} as const;

/**
 * Stacking order, lowest first: the header over the screen's content (so its menu covers it),
 * toasts, the alert, the open menu, the interstitial over everything.
 */
export const layers = {
  header: 10,
  toast: 1000,
  alert: 1001,
  menu: 1500,
  interstitial: 2000,
} as const;

/** The header bar's height under the status bar strip; the menu opens under it. */
export const BAR_HEIGHT = 56;

/** The smallest touch target, in points: smaller drawings get hit slop up to it. */
export const MIN_TARGET = 44;

/** Covers the parent; a plain object so styles can spread it. */
export const absoluteFill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
