/*
 * Passes the requested icon style on to Expo's status bar.
 */
import { StatusBar as SystemStatusBar } from 'expo-status-bar';

import type { StatusBarLayer } from './types';

export const StatusBar: StatusBarLayer['StatusBar'] = ({ style }) => (
  <SystemStatusBar style={style} />
);
