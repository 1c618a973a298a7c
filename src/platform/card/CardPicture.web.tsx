import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { CardParts } from './types';

// react-native-web's Image is three elements (a box, the picture as its background, and a
// hidden image); a card needs only the image. An image placed absolutely keeps its file's
// own size unless given one: it takes its box's, and is cropped around its centre to fill
// it. An empty alt: the card's button names it, and a picture that fails to load shows
// nothing.
export const CardPicture: CardParts['CardPicture'] = ({ photo, style }) =>
  photo
    ? createElement('img', {
        src: photo,
        alt: '',
        draggable: false,
        decoding: 'async',
        style: { ...(StyleSheet.flatten(style) as CSSProperties), ...fill },
      })
    : null;

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
};
