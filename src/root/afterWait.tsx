import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { View } from 'react-native';
import {
  SafeAreaProvider as MeasuringSafeAreaProvider,
  type SafeAreaProviderProps,
} from 'react-native-safe-area-context';

import { NotifyHost } from '../platform/notify/notify';
import { AdHost } from '../platform/ads/mobileAds';
import { registerServiceWorker } from '../platform/serviceWorker/registerServiceWorker';
import { installBenchHooks } from './benchHooks';
import { documentTitle, linking } from './linking';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { RootStack } from './RootStack';
import { colors } from '../theme/theme';
import { glyphFont } from '../ui/Glyph';
import { windowMetrics } from '../platform/windowMetrics/windowMetrics';

// What the app draws once the start-up wait ends. App loads this module during the wait, so
// the navigator, the screens and the fonts are not evaluated before the app has mounted.

// On the web a font never holds text back: the words show in a fallback face at once and
// take the app's face when it comes (swap); an icon draws only once its own font is in.
const fontFiles: Record<string, Font.FontSource> = Object.fromEntries(
  Object.entries({
    Futura: require('../../assets/Fonts/Futura.ttf'),
    FuturaBold: require('../../assets/Fonts/FuturaBold.ttf'),
    ...glyphFont,
  }).map(([family, uri]) => [family, { uri, display: Font.FontDisplay.SWAP }]),
);

/** Starts loading the fonts; nothing waits for them, and a failure is not reported. */
export function loadFonts(): void {
  Font.loadAsync(fontFiles).catch(() => {});
}

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.bar },
};

// Known before the first render, so the provider draws its children in that render.
const metrics = windowMetrics();

/** A view whose first layout says the app has drawn (it hides the splash). */
function FirstLayout({ onLayout }: { onLayout: () => void }) {
  return <View onLayout={onLayout} />;
}

function SafeAreaProvider(props: Omit<SafeAreaProviderProps, 'initialMetrics'>) {
  return <MeasuringSafeAreaProvider initialMetrics={metrics} {...props} />;
}

// A benchmark build's hooks load with the screens, not before the mount.
installBenchHooks();
// With the screens, not the entry: nothing of it is needed before the first frame.
registerServiceWorker();

export {
  AdHost,
  documentTitle,
  FirstLayout,
  linking,
  NavigationContainer,
  NotifyHost,
  RenderErrorBoundary,
  RootStack,
  SafeAreaProvider,
  theme,
};
