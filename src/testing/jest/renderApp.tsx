import {
  createNavigationContainerRef,
  NavigationContainer,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from '../../root/RootStack';
import type { RootStackParamList } from '../../navigation/routes';

type Entry = {
  [K in keyof RootStackParamList]: { name: K; params?: RootStackParamList[K] };
}[keyof RootStackParamList];

type Options = {
  /** The system's bottom inset, as on a phone that draws edge to edge. */
  bottomInset?: number;
};

/** Renders the real navigator with `routes` as its stack, the last on top. */
export function renderApp(routes: Entry[] = [{ name: 'Home' }], { bottomInset = 0 }: Options = {}) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const metrics = initialWindowMetrics!;
  const view = render(
    <SafeAreaProvider
      initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: bottomInset } }}>
      <NavigationContainer ref={nav} initialState={initialState}>
        <RootStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const stack = () => nav.getRootState()?.routes.map((r) => r.name);
  return { ...view, nav, stack };
}
