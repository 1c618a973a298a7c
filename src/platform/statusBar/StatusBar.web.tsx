import type { StatusBarLayer } from './types';

// A page has no status bar of its own.
export const StatusBar: StatusBarLayer['StatusBar'] = () => null;
