import { useCallback, useRef, useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { PAGE_FAILED, PageFailed } from './PageFailed';
import type { WebPageComponent } from './types';
import { NAMED_PAGE_AGENT, windowNameScript } from './windowNameScript';

// The web view's own pull-to-refresh prop is iOS-only: on Android the page sits in a
// scroll view whose refresh control reloads it, enabled only while the page is at its top.
// Android's web view goes on sounding under other screens and ads (it does nothing when
// the app pauses), so a held page is taken away and loaded again when it is let go.
// The page's name comes by a script the library runs from onPageStarted with a plain
// evaluateJavascript (RNCWebViewClient.java, RNCWebView.java in 13.16.1; nothing of it runs
// at document start, its injected object included), which current web views post after the
// navigation commits: the page's own scripts may run first and wait for it.
// A page that fails to load (no network, an error status of the page itself) gives way to
// the app's own words: the library's error view would show the web view's codes.

// Outside this list the web view asks the system whether it can open a link, which at
// target SDK 30+ says no to anything the manifest's <queries> does not name: mail and
// phone links come to onShouldStartLoadWithRequest instead, and go to the system's opener.
const originWhitelist = ['http://*', 'https://*', 'mailto:*', 'tel:*'];
const opensOutside = /^(mailto|tel):/i;

const onShouldStartLoadWithRequest: WebViewProps['onShouldStartLoadWithRequest'] = ({ url }) => {
  if (!opensOutside.test(url)) return true;
  // No mail or phone app is not reported, as for "Contact Us".
  Linking.openURL(url).catch(() => {});
  return false;
};

export const WebPage: WebPageComponent = ({
  uri,
  title,
  allowsFullscreen,
  pullToRefresh,
  held,
  name,
  failure = PAGE_FAILED,
  style,
}) => {
  const ref = useRef<WebView>(null);
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A web view whose renderer has gone stays blank for good: a new one takes its place.
  const [generation, setGeneration] = useState(0);
  const [failedAt, setFailedAt] = useState<string | null>(null);
  const failed = failedAt === uri;

  const replace = useCallback(() => {
    setRefreshing(false);
    setAtTop(true);
    setFailedAt(null);
    setGeneration((n) => n + 1);
  }, []);

  const reload = useCallback(() => {
    if (failed) return replace();
    setRefreshing(true);
    ref.current?.reload();
  }, [failed, replace]);

  const fail = useCallback(() => {
    setRefreshing(false);
    setFailedAt(uri);
  }, [uri]);

  // A held page has no web view, so a renderer can only go while the page is on top.
  const page =
    held || failed ? (
      <View style={styles.fill} />
    ) : (
      <WebView
        key={generation}
        ref={ref}
        source={{ uri }}
        accessibilityLabel={title}
        injectedJavaScriptBeforeContentLoaded={
          name === undefined ? undefined : windowNameScript(name)
        }
        applicationNameForUserAgent={name === undefined ? undefined : NAMED_PAGE_AGENT}
        style={styles.fill}
        allowsFullscreenVideo={allowsFullscreen}
        mediaPlaybackRequiresUserAction={false}
        originWhitelist={originWhitelist}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onRenderProcessGone={replace}
        onError={(e) => {
          // Keeps the library's own error view (and its warning) away.
          e.preventDefault();
          fail();
        }}
        onHttpError={fail}
        onLoadEnd={() => setRefreshing(false)}
        onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      />
    );
  const view = (
    <View style={styles.fill}>
      {page}
      <PageFailed failed={failed && !held} words={failure} onRetry={replace} />
    </View>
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
