import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { FrameParts } from './types';

/**
 * Below this height, in CSS px, bars that stay put leave the content a sliver: a 1280×800
 * window zoomed to 200 % is 400 px tall.
 */
export const SHORT_WINDOW = 480;

// One scroll view at every size, so crossing the line (a zoom) keeps the screen mounted.
export const WholeScreenScroll: FrameParts['WholeScreenScroll'] = ({ children }) => {
  const { height } = useWindowDimensions();
  const short = height < SHORT_WINDOW;
  return (
    <ScrollView
      tabIndex={-1}
      scrollEnabled={short}
      style={styles.scroll}
      contentContainerStyle={short ? { minHeight: height } : styles.fixed}>
      {children}
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  fixed: { height: '100%' },
});
