import { DarkTheme, type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Dimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideSplash } from './mountAfterWait';

type Routes = { Home: undefined };
const Stack = createNativeStackNavigator<Routes>();

// As the app's: the window's metrics known before the first render, so the provider
// draws its children in it, and the browser's history tied to the stack.
const { width, height } = Dimensions.get('window');
const metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const linking: LinkingOptions<Routes> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
  getPathFromState: () => '/',
  getInitialURL: () => null,
  subscribe: () => () => {},
};

/** The app's frame around one screen: safe area, navigation container, native stack. */
export function StackShell({ screen }: { screen: ComponentType }) {
  return (
    <SafeAreaProvider initialMetrics={metrics} style={{ flex: 1, backgroundColor: '#000' }}>
      <NavigationContainer theme={DarkTheme} linking={linking}>
        <View onLayout={hideSplash} />
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
