import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusTarget, ScreenFocus } from './types';

let pressed: FocusTarget = null;
let heading: () => FocusTarget = () => null;

// TalkBack reads the view it is sent to; with TalkBack off the event is dropped.
export const screenFocus: ScreenFocus = {
  focusOn(target) {
    if (!target) return false;
    AccessibilityInfo.sendAccessibilityEvent(target as unknown as HostInstance, 'focus');
    return true;
  },
  isFree: () => true,
  notePress(target) {
    pressed = target ?? null;
  },
  lastPressed: () => pressed,
  setHeading(get) {
    heading = get;
  },
  heading: () => heading(),
  holdApp: () => () => {},
};
