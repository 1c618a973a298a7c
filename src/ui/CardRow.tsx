import { memo, type ReactNode, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRovingRow } from '../platform/focus/rovingRow';
import { colors, fonts, spacing, type } from '../theme/theme';

type Props = {
  heading: string;
  /** Drawn right after the heading (the players' arrow). */
  beside?: ReactNode;
  /** Drawn at the bar's far end (the home screen's section arrows). */
  end?: ReactNode;
  size?: 'heading' | 'subheading';
  children: ReactNode;
};

/**
 * A heading bar over a horizontal row of cards: the home screen's sections, the players' row.
 * On the web the row is one Tab stop that arrows move through (docs/accessibility.md).
 */
export const CardRow = memo(function CardRow({
  heading,
  beside,
  end,
  size = 'heading',
  children,
}: Props) {
  const row = useRef<View>(null);
  useRovingRow(row, heading);
  const title = (
    <Text role="heading" aria-level={2} style={headings[size]}>
      {heading}
    </Text>
  );
  return (
    <View style={styles.section}>
      <View style={styles.bar}>
        {beside ? (
          <View style={styles.title}>
            {title}
            {beside}
          </View>
        ) : (
          title
        )}
        {end}
      </View>
      <View ref={row}>
        {/* Not a Tab stop of its own (Firefox makes scroll areas one): its cards are. */}
        <ScrollView
          horizontal
          tabIndex={-1}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  title: { flexDirection: 'row', alignItems: 'center' },
  row: { paddingHorizontal: spacing.sm, alignItems: 'flex-start' },
});

const heading = { color: colors.text, fontFamily: fonts.bold } as const;
const headings = StyleSheet.create({
  heading: { ...heading, fontSize: type.heading },
  subheading: { ...heading, fontSize: type.subheading },
});
