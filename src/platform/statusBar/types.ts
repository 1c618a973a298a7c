import type { ComponentType } from 'react';

// The system's status bar: its icons drawn light (on the app's dark bars) or as the
// system chooses. The browser has none.
export type StatusBarLayer = { StatusBar: ComponentType<{ style: 'light' | 'auto' }> };
