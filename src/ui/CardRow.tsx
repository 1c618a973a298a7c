import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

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

/** A heading bar over a horizontal row of cards: the home screen's sections, the players' row. */
export function CardRow({ heading, beside, end, size = 'heading', children }: Props) {
  return (
    <View style={styles.section}>
      <View style={styles.bar}>
        <View style={styles.title}>
          <Text role="heading" style={[styles.heading, { fontSize: type[size] }]}>
            {heading}
          </Text>
          {beside}
        </View>
        {end}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}>
        {children}
      </ScrollView>
    </View>
  );
}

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
  heading: { color: colors.text, fontFamily: fonts.bold },
  row: { paddingHorizontal: spacing.sm, alignItems: 'flex-start' },
});
