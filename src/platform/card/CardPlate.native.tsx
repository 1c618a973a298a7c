import { StyleSheet, Text, View } from 'react-native';

import type { CardParts } from './types';

// Android's text views take no pointer events setting: the plate is a view that lets
// presses through, around the text.
export const CardPlate: CardParts['CardPlate'] = ({ label, style, labelStyle }) => (
  <View style={[style, styles.through]} aria-hidden>
    {typeof label === 'string' ? <Text style={labelStyle}>{label}</Text> : label}
  </View>
);

const styles = StyleSheet.create({ through: { pointerEvents: 'none' } });
