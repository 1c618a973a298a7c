// The app's colours and font families, shared by every screen.
export const colors = {
  background: '#101820',
  bar: '#0b1218',
  card: '#1b2631',
  text: '#ffffff',
  muted: '#b8c2cc',
  accent: '#f5b700',
  heart: '#ff4d6d',
  border: '#3a4a5a',
};

export const fonts = { regular: 'Futura', bold: 'FuturaBold' };

/** Covers the parent; a plain object so styles can spread it. */
export const absoluteFill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
