import { StyleSheet } from 'react-native';

import { colors, spacing } from '../theme/theme';

/** What both players share: the part that fills the screen, and the Info line under it. */
export const playerStyles = StyleSheet.create({
  fill: { flex: 1 },
  info: { color: colors.muted, textAlign: 'center', minHeight: spacing.lg + spacing.xxs },
});
