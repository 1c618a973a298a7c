import { act } from '@testing-library/react-native';
import * as video from 'expo-video';
import { DeviceEventEmitter, Platform } from 'react-native';

import { activityPaused, pauseActivity, resumeActivity } from './androidRuntime';

// The system's side of the video library (__mocks__/expo-video.tsx).
const { fakeAndroid } = video as unknown as typeof import('../../../__mocks__/expo-video');

/**
 * What the user does with an Android phone around the app, in the order the system tells
 * the app's activity and the libraries (androidRuntime.ts, __mocks__/expo-video.tsx).
 */
export const phone = {
  /** The phone's Android version, as React Native reports it (its API level). */
  android(apiLevel: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  },
  /** Home or the recent apps: the app pauses, and the system may open picture-in-picture. */
  pressHome: () =>
    act(() => {
      fakeAndroid.fullscreenActivityPauses();
      pauseActivity();
      fakeAndroid.systemMayEnterPictureInPicture();
    }),
  /**
   * The power button: the app pauses and no picture-in-picture opens. In picture-in-picture
   * the app is paused already and hears nothing.
   */
  lockScreen: () =>
    act(() => {
      fakeAndroid.fullscreenActivityPauses();
      pauseActivity();
    }),
  /** Another app's activity over the app (a call, a share sheet): it pauses, nothing opens. */
  coverWithActivity: () => act(() => pauseActivity()),
  /** The picture-in-picture window's close button or a swipe away: the app stays paused. */
  dismissPictureInPicture: () => act(() => fakeAndroid.closePictureInPicture()),
  /**
   * Back to the app (its icon, the recent apps, the unlocked screen, a tap on the window):
   * a picture-in-picture window closes first, then the activity resumes.
   */
  returnToApp: () =>
    act(() => {
      fakeAndroid.closePictureInPicture();
      resumeActivity();
    }),
  /**
   * The system's Back: react-native's Libraries/Utilities/BackHandler.android.js hears it as
   * the device event 'hardwareBackPress', and asks its listeners, the latest added first.
   */
  pressBack: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
  /** Time passing on the phone; jest's clock fires no timer of a paused app. */
  wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
  get inBackground() {
    return activityPaused();
  },
};
