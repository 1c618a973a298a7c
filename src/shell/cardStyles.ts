import { StyleSheet } from 'react-native';

import { colors, fonts, radii, spacing, type } from './theme';

/** The card's label and the plate under it, shared by cards whose label is not plain text. */
export const cardStyles = StyleSheet.create({
  label: { color: colors.text, fontFamily: fonts.bold, fontSize: type.label, textAlign: 'center' },
  plate: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
