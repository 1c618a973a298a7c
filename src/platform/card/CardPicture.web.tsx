import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { CardParts } from './types';

// react-native-web's Image is three elements (a box, the picture as its background, and a
// hidden image); a card needs only the image. An empty alt: the card's button names it,
// and a picture that fails to load shows nothing.
export const CardPicture: CardParts['CardPicture'] = ({ photo, style }) =>
  photo
    ? createElement('img', {
        src: photo,
        alt: '',
        draggable: false,
        decoding: 'async',
        style: { ...(StyleSheet.flatten(style) as CSSProperties), objectFit: 'cover' },
      })
    : null;
