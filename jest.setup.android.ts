import * as Font from 'expo-font';
import * as screenOrientation from 'expo-screen-orientation';
import * as video from 'expo-video';

import { installAndroidRuntime } from './src/testing/jest/androidRuntime';
import { glyphFont } from './src/ui/Glyph';

// An icon draws its glyph once its font has loaded; left to load on mount, the load ends
// after the test's act() and every icon sets state outside it. The screens are drawn in
// the Android project only.
beforeAll(() => Font.loadAsync(glyphFont));

// Every test starts with the app in front, its timers and frames running, and no
// picture-in-picture or full-screen window up.
beforeEach(() => {
  installAndroidRuntime();
  (video as unknown as typeof import('./__mocks__/expo-video')).fakeAndroid.reset();
  (
    screenOrientation as unknown as typeof import('./__mocks__/expo-screen-orientation')
  ).fakeScreen.lock = null;
});
