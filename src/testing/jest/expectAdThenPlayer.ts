import type { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { catalogueEntry } from '../fixtures/catalogueEntry';
import { openedPlayer } from './openedPlayer';
import { trackAds, unitsShown } from './trackAds';

type Opened = {
  /** The route on top when the card is pressed, where the ad must show. */
  at: string;
  unit: string;
  player: string;
  Title: string;
  /** The names of the records the player receives as its row. */
  arr: readonly string[];
};

/** Presses the card named `name` and checks: the ad of `unit` first, then the player. */
export function expectAdThenPlayer(
  nav: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
  name: string,
  { at, unit, player, Title, arr }: Opened,
) {
  const routesAtAd = trackAds(nav);
  fireEvent.press(screen.getByRole('button', { name }));
  expect(routesAtAd).toEqual([at]);
  expect(unitsShown()).toEqual([unit]);
  const entry = catalogueEntry(name);
  expect(openedPlayer(nav)).toEqual({
    route: player,
    params: { Title, WebUrl: entry.url, data: entry.about, Info: '' },
    arr,
  });
}
