import { useIsFocused } from '@react-navigation/native';

import { useAdOnScreen } from '../ads/adOnScreen';
import { useLetGoOfSound } from '../ads/letGoOfSound';

/** True while a player must not sound: another screen is over it, or an interstitial. */
export function usePlaybackHold(): boolean {
  const focused = useIsFocused();
  const adOnScreen = useAdOnScreen();
  const held = !focused || adOnScreen;
  // An interstitial waits for this player's hold to be drawn.
  useLetGoOfSound(!held);
  return held;
}
