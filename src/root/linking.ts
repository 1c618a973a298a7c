import {
  type DocumentTitleOptions,
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of a screen: its route name alone; the home screen is the root. */
export function pathOf(state: AnyState): string {
  const name = findFocusedRoute(state)?.name ?? 'Home';
  return name === 'Home' ? '/' : `/${name}`;
}

/**
 * The navigator and the browser's history, tied together: each screen opened is a history
 * entry, so the browser's Back goes back one screen and forward comes back. Nothing is read
 * from an address: a reload or an address from outside starts at Home, so outside text never
 * becomes a player's stream or page. Nothing but the route's name is written to it: stream
 * addresses and player rows stay out of the address bar and the history.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
  getPathFromState: pathOf,
  // On Android no link opens the app at a screen: no wait for one at start-up either.
  getInitialURL: () => null,
  subscribe: () => () => {},
};

const APP_NAME = 'Marali TV';

/** The web page's title: the header title of the screen on top, with the app's name. */
export function pageTitle(headerTitle: string | undefined): string {
  return !headerTitle || headerTitle === APP_NAME ? APP_NAME : `${headerTitle} – ${APP_NAME}`;
}

// A player's header title is its `Title` parameter; every other screen gives its header
// title as its `title` option.
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const params = route?.params as { Title?: unknown } | undefined;
    const title = typeof params?.Title === 'string' ? params.Title : options?.title;
    return pageTitle(typeof title === 'string' ? title : undefined);
  },
};
