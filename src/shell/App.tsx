import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdHost, startAds } from '../platform/ads/mobileAds';
import { NotifyHost } from '../platform/notify/notify';
import { warn } from './debugLog';
import { linking } from './linking';
import { RootStack } from './RootStack';
import { colors } from './theme';

SplashScreen.preventAutoHideAsync().catch(() => {});

export const PREPARE_MS = 1500;

const fontFiles = {
  Futura: require('../../assets/Fonts/Futura.ttf'),
  FuturaBold: require('../../assets/Fonts/FuturaBold.ttf'),
};

function prepare(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PREPARE_MS));
}

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.bar },
};

export default function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Fonts load alongside; readiness never waits for them, and a failure is not reported.
    Font.loadAsync(fontFiles).catch(() => {});
    // Ads consent is gathered alongside too; ads wait for it, the first draw does not.
    void startAds();
    prepare()
      .catch((error: unknown) => warn('Start-up preparation failed', error))
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const hideSplash = useCallback(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;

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
