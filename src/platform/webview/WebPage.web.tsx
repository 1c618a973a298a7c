import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageComponent } from './types';

// react-native-webview has no web form: the page goes in an iframe. Every change of an
// iframe's address adds a browser history entry, so each address (and each return from
// being held) gets an iframe of its own, whose first load adds none.
export const WebPage: WebPageComponent = ({ uri, title, allowsFullscreen, held, name, style }) => (
  <View style={[styles.fill, style]}>
    {held
      ? null
      : createElement('iframe', {
          key: uri,
          src: uri,
          title,
          name,
          allow: allowsFullscreen ? 'autoplay; fullscreen' : 'autoplay',
          allowFullScreen: allowsFullscreen,
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
  </View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
