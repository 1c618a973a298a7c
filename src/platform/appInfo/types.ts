export type AppInfo = {
  /** The app's version name, or null where none can be known. */
  appVersion(): string | null;
};
