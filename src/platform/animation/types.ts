// Whether animations run on the native driver: Android has one, the web does not.
export type Animation = { nativeDriver: boolean };
