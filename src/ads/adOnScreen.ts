import { useSyncExternalStore } from 'react';

// Whether an interstitial covers the app. Players hold their stream while it does: on
// Android the ad is an activity of its own, and neither the video nor the web view stops
// for it by itself.

let onScreen = false;
const listeners = new Set<() => void>();

export function setAdOnScreen(next: boolean): void {
  if (onScreen === next) return;
  onScreen = next;
  listeners.forEach((listener) => listener());
}

export function isAdOnScreen(): boolean {
  return onScreen;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAdOnScreen(): boolean {
  return useSyncExternalStore(subscribe, isAdOnScreen, isAdOnScreen);
}
