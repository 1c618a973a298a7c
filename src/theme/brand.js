// @ts-check
// The brand's colours, plain CommonJS: the app config, the icon script and the bench read
// them at build time, where TypeScript is not compiled. The web-host pages keep a copy.

/** The brand's colours, as the app, its icon and its splash show them. */
exports.brand = Object.freeze({
  background: '#101820',
  /** The icon's glow behind the mark. */
  glow: '#223345',
  bar: '#0b1218',
  card: '#1b2631',
  text: '#ffffff',
  muted: '#b8c2cc',
  accent: '#f5b700',
  heart: '#ff4d6d',
  border: '#3a4a5a',
});
