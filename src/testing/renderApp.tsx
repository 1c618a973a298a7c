/*
 * Mounts the real navigator on a starting stack chosen by the test, and returns the render result
 * with the navigation ref and a reader for the stack's route names.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { RootStack } from '../shell/RootStack';
import type { RootStackParamList } from '../shell/routes';

type Entry = {
  [K in keyof RootStackParamList]: { name: K; params?: RootStackParamList[K] };
}[keyof RootStackParamList];

/** Renders the real navigator with `routes` as its stack, the last on top. */
export function renderApp(routes: Entry[] = [{ name: 'Home' }]) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  // The last route is the focused one: two routes give index 1. An empty list would give -1.
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const view = render(
    <NavigationContainer ref={nav} initialState={initialState}>
      <RootStack />
    </NavigationContainer>,
  );
  // Reads the live state at each call, so it follows later navigation.
  const stack = () => nav.getRootState()?.routes.map((r) => r.name);
  return { ...view, nav, stack };
}
