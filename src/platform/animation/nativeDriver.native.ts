/*
 * Turns the native driver on for the app's animations on Android.
 */
import type { Animation } from './types';

export const nativeDriver: Animation['nativeDriver'] = true;
