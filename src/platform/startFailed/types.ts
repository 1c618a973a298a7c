import type { ComponentType } from 'react';

// What the app draws when its screens could not be loaded. The web form draws it without
// react-native-web's View and Text: the app's entry chunk then carries neither, and they
// load with the screens, after the mount.
export type StartFailedProps = {
  message: string;
  /** Called once it is on screen (it hides the splash). */
  onShown: () => void;
};

export type StartFailedComponent = ComponentType<StartFailedProps>;
