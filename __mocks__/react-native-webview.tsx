// The web view's native module does not exist under jest.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const reload = jest.fn();

export const WebView = forwardRef<{ reload: () => void }, { source: { uri: string } }>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ reload }));
    return <View testID="webview" {...({ source: props.source } as object)} />;
  },
);

export default WebView;
