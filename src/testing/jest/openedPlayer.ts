import type { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';

/**
 * The screen on top, as a player was opened: its route, its params without the row list,
 * and the names of the records in that list.
 */
export function openedPlayer(
  nav: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) {
  const route = nav.getCurrentRoute();
  const { arr, ...params } = (route?.params ?? {}) as { arr?: readonly { name: string }[] };
  return { route: route?.name, params, arr: arr?.map((record) => record.name) };
}
