import { useIsFocused } from '@react-navigation/native';

import { useAdOnScreen } from '../ads/adOnScreen';

/** True while the TV player must not sound: another screen is over it, or an interstitial. */
export function usePlaybackHold(): boolean {
  const focused = useIsFocused();
  const adOnScreen = useAdOnScreen();
  return !focused || adOnScreen;
}
