import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageComponent } from './types';

// The web view's own pull-to-refresh prop is iOS-only: on Android the page sits in a
// scroll view whose refresh control reloads it, enabled only while the page is at its top.
// Android's web view goes on sounding under other screens and ads (it does nothing when
// the app pauses), so a held page is taken away and loaded again when it is let go.
export const WebPage: WebPageComponent = ({
  uri,
  title,
  allowsFullscreen,
  pullToRefresh,
  held,
  style,
}) => {
  const ref = useRef<WebView>(null);
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(() => {
    setRefreshing(true);
    ref.current?.reload();
  }, []);

  const view = held ? (
    <View style={styles.fill} />
  ) : (
    <WebView
      ref={ref}
      source={{ uri }}
      accessibilityLabel={title}
      style={styles.fill}
      allowsFullscreenVideo={allowsFullscreen}
      mediaPlaybackRequiresUserAction={false}
      onLoadEnd={() => setRefreshing(false)}
      onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
    />
  );

  if (!pullToRefresh) return <View style={[styles.fill, style]}>{view}</View>;
  return (
    <ScrollView
      style={style}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={refreshing} enabled={atTop} onRefresh={reload} />
      }>
      {view}
    </ScrollView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
