// @ts-check
// The icon font's glyphs that the app draws, by their names in the Material Icons set. The
// app's icon font holds only these (scripts/build/subset-glyphs.mjs writes it and
// glyphMap.json; `npm run icons`): a name left out here is a type error where it is drawn.

exports.glyphNames = Object.freeze([
  'arrow-back',
  'arrow-downward',
  'arrow-forward-ios',
  'favorite',
  'fullscreen',
  'fullscreen-exit',
  'mail',
  'menu',
  'person',
  'search',
  'share',
  'star',
]);
