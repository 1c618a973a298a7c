// expo-navigation-bar 57 on Android, as far as the app uses it: its native module does not
// exist under jest. build/NavigationBar.android.js: each drawn <NavigationBar> is an entry of
// a stack, the latest drawn wins, and the bar is visible again when none is left.
import { useEffect } from 'react';

const entries: { hidden?: boolean }[] = [];

export const fakeNavigationBar = {
  get hidden() {
    return entries.reduce((hidden, entry) => entry.hidden ?? hidden, false);
  },
};

export function NavigationBar({ hidden }: { hidden?: boolean }) {
  useEffect(() => {
    const entry = { hidden };
    entries.push(entry);
    return () => {
      entries.splice(entries.indexOf(entry), 1);
    };
  }, [hidden]);
  return null;
}
