import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { screenFocus } from '../platform/focus/screenFocus';
import { onEscape } from '../platform/keys/onEscape';

type Headings = { loading: RefObject<Text | null>; title: RefObject<Text | null> };

/**
 * The focus follows the screen: an opened screen's loading heading, then once, when the
 * screen is ready, its header title (unless the user has moved the focus meanwhile); and
 * when the screen comes back on top, the control that had opened the screen over it. On the
 * web, Escape goes back a screen, as Android's Back does, once no layer above takes it.
 * Each platform's way of it: docs/accessibility.md.
 */
export function useScreenFocus(ready: boolean, { loading, title }: Headings) {
  const navigation = useNavigation();
  const titled = useRef(false);

  useEffect(() => {
    if (!navigation.isFocused()) return;
    const heading = ready ? title : loading;
    screenFocus.setHeading(() => heading.current);
    if (!ready) {
      // The screen the app starts on (the stack's root) has no control to take the focus
      // from, and its loading view is gone a frame later: its title takes it when ready.
      if (navigation.getState()?.index !== 0) screenFocus.focusOn(loading.current);
    } else if (!titled.current && screenFocus.isFree()) screenFocus.focusOn(title.current);
    if (ready) titled.current = true;
  }, [navigation, ready, loading, title]);

  useEffect(() => {
    let opener: ReturnType<typeof screenFocus.lastPressed> = null;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
      opener = screenFocus.lastPressed();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      screenFocus.setHeading(() => title.current);
      if (!screenFocus.focusOn(opener)) screenFocus.focusOn(title.current);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, title]);

  useEffect(() => {
    let off: (() => void) | null = null;
    const stop = () => {
      off?.();
      off = null;
    };
    const start = () => {
      stop();
      if (navigation.canGoBack()) off = onEscape(SCREEN_LAYER, () => navigation.goBack());
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation]);
}

/** Under every layer of the theme's `layers`: a menu, an alert or an ad hears Escape first. */
const SCREEN_LAYER = 0;
