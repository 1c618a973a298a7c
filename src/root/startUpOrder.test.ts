// What happens when the app's entry module runs, before any screen is drawn.
const mockOrder: string[] = [];

// Jest lets a lifted factory use an outside variable only if its name starts with `mock`, hence
// `mockOrder`.
jest.mock('expo', () => ({
  registerRootComponent: jest.fn(() => mockOrder.push('root view handed over')),
}));
jest.mock('../platform/ads/interstitialAds', () => ({
  createInterstitial: jest.fn((unit: string) => {
    mockOrder.push(unit);
    return { unit };
  }),
}));
// The factory runs when the module is first required, so its entry appears only if start-up
// evaluates the navigator.
jest.mock('./afterWait', () => {
  mockOrder.push('navigator evaluated');
  return {};
});
jest.mock('./RootStack', () => {
  mockOrder.push('screens evaluated');
  return {};
});

describe('the entry module', () => {
  it('creates every interstitial before the root view is handed over, and leaves the screens for later', () => {
    require('../../index');
    // An exact match: a "navigator evaluated" or "screens evaluated" entry anywhere would fail it.
    expect(mockOrder).toEqual([
      'InterstitialUnit',
      'InterstitialUnit',
      'InterstitialUnit',
      'RadioInterstitialUnit',
      'InterstitialUnit',
      'InterstitialUnit',
      'InterstitialUnit',
      'root view handed over',
    ]);
  });
});
