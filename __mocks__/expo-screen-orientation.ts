// expo-screen-orientation 57 on Android, as far as the app uses it: its native module does
// not exist under jest. Each rule names its file under node_modules/expo-screen-orientation/.
const types = jest.requireActual<
  typeof import('expo-screen-orientation/build/ScreenOrientation.types')
>('expo-screen-orientation/build/ScreenOrientation.types');
export const { Orientation, OrientationLock } = types;

type Lock = (typeof OrientationLock)[keyof typeof OrientationLock];

/** The lock the activity was last given (its requestedOrientation); none: the manifest's. */
export const fakeScreen = { lock: null as Lock | null };

// build/ScreenOrientation.js lockAsync: a value outside the enum is a TypeError, OTHER does
// nothing; android/…/ScreenOrientationModule.kt sets the activity's requestedOrientation.
export const lockAsync = jest.fn(async (lock: Lock) => {
  if (!Object.values(OrientationLock).includes(lock))
    throw new TypeError(`Invalid Orientation Lock: ${String(lock)}`);
  if (lock === OrientationLock.OTHER) return;
  fakeScreen.lock = lock;
});
