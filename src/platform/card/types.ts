import type { ComponentType, ReactNode } from 'react';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

export type CardPictureProps = {
  /** The picture's address; empty draws nothing. */
  photo: string;
  style: StyleProp<ImageStyle>;
};

export type CardPlateProps = {
  /** Plain text is drawn in `labelStyle`; anything else as it is. */
  label: ReactNode;
  style: StyleProp<ViewStyle & TextStyle>;
  labelStyle: StyleProp<TextStyle>;
};

// The parts of a card that lie over its button, as few elements as each platform allows:
// screens draw dozens of cards at once. Both let presses through to the button beneath, and
// are hidden from screen readers (the button carries the card's name).
export type CardParts = {
  /** The card's picture; one that fails to load leaves what is beneath. */
  CardPicture: ComponentType<CardPictureProps>;
  /** The label on its plate. */
  CardPlate: ComponentType<CardPlateProps>;
};
