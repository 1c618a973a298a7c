import { useNavigationState, useRoute } from '@react-navigation/native';

import { useAdOnScreen } from '../ads/adOnScreen';
import type { RootStackParamList } from '../navigation/routes';

type StackRoute = { name: string; params?: object };

/** A screen that plays something of its own: a TV player in channel mode or a radio player. */
function plays(route: StackRoute): boolean {
  if (route.name === 'WebRadio') return true;
  if (route.name !== 'WebViewer') return false;
  return !(route.params as RootStackParamList['WebViewer'] | undefined)?.Hide;
}

/**
 * True while the radio must not sound: an interstitial is on screen, or another player is
 * above it in the stack (one sound at a time). Screens that play nothing leave it playing.
 */
export function useRadioHold(): boolean {
  const { key } = useRoute();
  const adOnScreen = useAdOnScreen();
  const playerAbove = useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    return at >= 0 && state.routes.slice(at + 1).some(plays);
  });
  return adOnScreen || playerAbove;
}
