import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_FAILED, PageFailed } from './PageFailed';
import type { WebPageComponent } from './types';

// react-native-webview has no web form: the page goes in an iframe. Every change of an
// iframe's address adds a browser history entry, so each address (each return from being
// held, each try) gets an iframe of its own, whose first load adds none.
// A page from another origin is not the service worker's to keep, and a frame that failed
// to load shows the browser's error page while firing `load` as usual: without a network,
// the app says so itself and loads no frame.
export const WebPage: WebPageComponent = ({
  uri,
  title,
  allowsFullscreen,
  held,
  name,
  failure = PAGE_FAILED,
  style,
}) => {
  const [failedAt, setFailedAt] = useState(() => (navigator.onLine ? null : uri));
  const [tries, setTries] = useState(0);
  const failed = failedAt === uri;

  // Each load (a new address, a return from being held) looks at the network anew.
  const [opened, setOpened] = useState({ uri, held });
  if (opened.uri !== uri || opened.held !== held) {
    setOpened({ uri, held });
    if (!held && !navigator.onLine) setFailedAt(uri);
  }

  const retry = () => {
    if (!navigator.onLine) return;
    setFailedAt(null);
    setTries((n) => n + 1);
  };

  return (
    <View style={[styles.fill, style]}>
      {held || failed
        ? null
        : createElement('iframe', {
            key: `${tries} ${uri}`,
            src: uri,
            title,
            name,
            allow: allowsFullscreen ? 'autoplay; fullscreen' : 'autoplay',
            allowFullScreen: allowsFullscreen,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
      <PageFailed failed={failed && !held} words={failure} onRetry={retry} />
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
