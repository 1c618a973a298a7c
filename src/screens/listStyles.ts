import { StyleSheet } from 'react-native';

import { colors, fonts, spacing, type } from '../theme/theme';

/** What the list screens share: the divider under the header, the list, the empty view. */
export const listStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  list: { flex: 1 },
  // Takes the content's height, so a spinner or an empty note never moves the banner up.
  empty: { flex: 1, alignItems: 'center', paddingTop: spacing.xxxl },
  emptyText: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: type.heading,
    marginTop: spacing.md,
  },
});
