import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageComponent } from './types';

// react-native-webview has no web form: the page goes in an iframe.
export const WebPage: WebPageComponent = ({ uri, title, allowsFullscreen, style }) => (
  <View style={[styles.fill, style]}>
    {createElement('iframe', {
      src: uri,
      title,
      allow: allowsFullscreen ? 'autoplay; fullscreen' : 'autoplay',
      allowFullScreen: allowsFullscreen,
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
    })}
  </View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
