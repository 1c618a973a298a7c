import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdHost, startAds } from '../platform/ads/mobileAds';
import { warn } from './debugLog';
import { colors } from './theme';

SplashScreen.preventAutoHideAsync().catch(() => {});

export const PREPARE_MS = 1500;

type AfterWait = typeof import('./afterWait');

// The wait also loads what the first frame after it draws, so that nothing but the app's
// root is evaluated before the mount. The fonts start loading with it; readiness never
// waits for them.
function prepare(): Promise<AfterWait> {
  const wait = new Promise((resolve) => setTimeout(resolve, PREPARE_MS));
  const loaded = import('./afterWait').then((shell) => {
    shell.loadFonts();
    return shell;
  });
  return Promise.all([loaded, wait]).then(([shell]) => shell);
}

export default function App() {
  const [shell, setShell] = useState<AfterWait | null>(null);
  const ready = shell !== null;

  useEffect(() => {
    let mounted = true;
    // Ads consent is gathered alongside; ads wait for it, the first draw does not.
    void startAds();
    prepare()
      .then((loaded) => {
        if (mounted) setShell(loaded);
      })
      .catch((error: unknown) => warn('Start-up preparation failed', error));
    return () => {
      mounted = false;
    };
  }, []);

  const hideSplash = useCallback(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!shell) return null;
  const { linking, NavigationContainer, NotifyHost, RootStack, SafeAreaProvider, theme } = shell;

  return (
    <SafeAreaProvider style={styles.root}>
      <NavigationContainer theme={theme} linking={linking}>
        <View onLayout={hideSplash} />
        <RootStack />
      </NavigationContainer>
      <NotifyHost />
      <AdHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
