import { StyleSheet, Text } from 'react-native';

import type { CardParts } from './types';

// On the web the text is its own plate: one element, which lets presses through.
export const CardPlate: CardParts['CardPlate'] = ({ label, style, labelStyle }) => (
  <Text aria-hidden style={[style, typeof label === 'string' ? labelStyle : null, styles.through]}>
    {label}
  </Text>
);

const styles = StyleSheet.create({ through: { pointerEvents: 'none' } });
