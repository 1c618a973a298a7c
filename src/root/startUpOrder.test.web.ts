// What the web entry chunk evaluates: the app's own start, not what draws after the wait.
const mockEvaluated: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../platform/ads/mobileAds', () => {
  mockEvaluated.push('ads views');
  return {};
});
jest.mock('./afterWait', () => {
  mockEvaluated.push('navigator');
  return {};
});

describe('the web entry module', () => {
  it('creates the interstitials without evaluating the banner and the overlay', () => {
    const { interstitials } = require('../ads/interstitials');
    require('../../index');
    expect(interstitials.home.loaded).toBe(false);
    expect(mockEvaluated).toEqual([]);
  });
});
