/*
 * Draws the message centred on the app's background and reports through `onLayout` that it is
 * shown; a later change of size lays it out again, so `onShown` can be called more than once.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../../theme/theme';
import type { StartFailedComponent } from './types';

export const StartFailed: StartFailedComponent = ({ message, onShown }) => (
  <View onLayout={onShown} style={styles.root}>
    <Text style={styles.text}>{message}</Text>
  </View>
);

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  text: { color: colors.text, fontSize: type.label, textAlign: 'center' },
});
