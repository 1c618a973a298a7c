import { StyleSheet } from 'react-native';

import { colors, fonts, radii, spacing, type } from '../theme/theme';

// Card sizes, in points: a row's cards share one width, a list's cards one height.
const ROW_CARD_WIDTH = 180;
const LIST_CARD_HEIGHT = 180;
const LIST_CARD_MARGIN = spacing.xs + spacing.xxs;

/** A list row's height: its card and the margins above and below it. */
export const listRowHeight = LIST_CARD_HEIGHT + 2 * LIST_CARD_MARGIN;

export const cardStyles = StyleSheet.create({
  /** A card in a row: one width and one gap to its neighbours; its height is the row's. */
  rowCard: { width: ROW_CARD_WIDTH, marginHorizontal: spacing.xs },
  /** A list's card: a wide picture with its label in the middle. */
  listCard: { height: LIST_CARD_HEIGHT, alignSelf: 'center', marginVertical: LIST_CARD_MARGIN },
  /** The card's label and the plate under it, for cards whose label is not plain text. */
  label: { color: colors.text, fontFamily: fonts.bold, fontSize: type.label, textAlign: 'center' },
  plate: {
    backgroundColor: colors.scrim,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
