/*
 * Draws a card's picture with React Native's Image, giving an empty photo no source.
 */
import { Image } from 'react-native';

import type { CardParts } from './types';

export const CardPicture: CardParts['CardPicture'] = ({ photo, style }) => (
  <Image source={photo ? { uri: photo } : undefined} style={style} accessible={false} />
);
