import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { startAds } from '../platform/ads/interstitialAds';
import { StartFailed } from '../platform/startFailed/StartFailed';
import { warn } from '../lib/debugLog';
import { colors } from '../theme/theme';

SplashScreen.preventAutoHideAsync().catch(() => {});

export const PREPARE_MS = 1500;

type AfterWait = typeof import('./afterWait');

// The wait also loads what the first frame after it draws, so that nothing but the app's
// root is evaluated before the mount. The fonts start loading with it; readiness never
// waits for them.
function prepare(): Promise<AfterWait> {
  const wait = new Promise((resolve) => setTimeout(resolve, PREPARE_MS));
  // On web the screens are a chunk of their own: a dropped fetch is asked for once more.
  const loaded = import('./afterWait')
    .catch(() => import('./afterWait'))
    .then((shell) => {
      shell.loadFonts();
      return shell;
    });
  // Whatever the load does, the wait runs its whole time.
  const outcome = loaded.then(
    (shell) => ({ shell }),
    (error: unknown) => ({ error }),
  );
  return Promise.all([outcome, wait]).then(([result]) => {
    if ('error' in result) throw result.error;
    return result.shell;
  });
}

export default function App() {
  const [shell, setShell] = useState<AfterWait | null>(null);
  // The screens could not be loaded: say so rather than keep the splash up for ever.
  const [failed, setFailed] = useState(false);
  const ready = shell !== null || failed;

  useEffect(() => {
    let mounted = true;
    // Ads consent is gathered alongside; ads wait for it, the first draw does not.
    void startAds();
    prepare()
      .then((loaded) => {
        if (mounted) setShell(loaded);
      })
      .catch((error: unknown) => {
        warn('Start-up preparation failed', error);
        if (mounted) setFailed(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const hideSplash = useCallback(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (failed)
    return (
      <StartFailed
        message="Marali TV could not start. Check your connection and open it again."
        onShown={hideSplash}
      />
    );
  if (!shell) return null;
  const {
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
  } = shell;

  return (
    <SafeAreaProvider style={styles.root}>
      <RenderErrorBoundary>
        {(key) => (
          <NavigationContainer
            key={key}
            theme={theme}
            linking={linking}
            documentTitle={documentTitle}>
            <FirstLayout onLayout={hideSplash} />
            <RootStack />
          </NavigationContainer>
        )}
      </RenderErrorBoundary>
      <NotifyHost />
      <AdHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
