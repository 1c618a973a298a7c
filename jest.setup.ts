import AsyncStorage from '@react-native-async-storage/async-storage';
import failOnConsole from 'jest-fail-on-console';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The presets' constants carry no app config: give them ours, as a build would, with an
// id of its own for every ad unit (the defaults share one test unit), so that a test can
// tell which unit a screen uses.
jest.mock('expo-constants', () => {
  Object.assign(process.env, {
    MARALI_INTERSTITIAL_UNIT: 'ca-app-pub-1000000000000001/1000000001',
    MARALI_RADIO_INTERSTITIAL_UNIT: 'ca-app-pub-1000000000000001/1000000002',
    MARALI_BANNER_UNIT: 'ca-app-pub-1000000000000001/1000000003',
    MARALI_RADIO_BANNER_UNIT: 'ca-app-pub-1000000000000001/1000000004',
  });
  const appConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app's debug log is for developers: silent here. A plain mock rather than a spy, so
// restoring the spies after each test leaves it in place; a test reads it as
// `console.log` (or a spy on it, which is this same mock).
console.log = jest.fn();

beforeEach(() => AsyncStorage.clear());

afterEach(async () => {
  // What the test drew is unmounted first, while its stubs still stand and inside the
  // console check below (the libraries' own cleanup would come after both).
  await require('@testing-library/react-native/pure').cleanupAsync();
  require('@testing-library/react/pure').cleanup();
  // Spies a test made (e.g. a mocked Linking.openURL) go; every mock's calls are cleared,
  // while the libraries' mocks keep their implementations.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Our own stand-ins start the next test as new: no implementation a test gave them.
  for (const fake of ownFakes()) fake.mockReset();
  videoFake().FakePlayer.created.length = 0;
  adsFake().fakeAds.reset();
});

function ownFakes(): jest.Mock[] {
  const notify = jest.requireActual<typeof import('./src/testing/jest/notifyMock')>(
    './src/testing/jest/notifyMock',
  );
  // The test file's stand-in for ShowAd, if it made one.
  const { ShowAd } = require('./src/ads/ShowAd') as { ShowAd: unknown };
  return [notify.showToast, notify.showAlert, ShowAd].filter(jest.isMockFunction);
}

function videoFake(): typeof import('./__mocks__/expo-video') {
  return require('expo-video');
}

function adsFake(): typeof import('./__mocks__/react-native-google-mobile-ads') {
  return require('react-native-google-mobile-ads');
}

// Registered after the hooks above, so that a spy on console.error or console.warn is
// restored before the check: any other console.error or console.warn (React's warnings
// among them) fails the test that printed it.
failOnConsole();
