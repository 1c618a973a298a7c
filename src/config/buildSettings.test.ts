import { buildSettings } from './buildSettings';
import { readProjectFile } from '../testing/jest/readProjectFile';

const app = (name: string, url: string, photo = '') => ({ name, url, photo });

describe('buildSettings', () => {
  it('builds with no variables set, on the test defaults', () => {
    const { settings } = buildSettings({}, readProjectFile);
    expect(settings.MoreAppsList).toHaveLength(5);
    expect(settings.InterstitialUnit).toBe('ca-app-pub-3940256099942544/1033173712');
  });

  it('takes a well-formed MARALI_MORE_APPS as the other apps, in its order', () => {
    const apps = [
      app('B', 'https://s.example/b', 'https://p.example/b.png'),
      app('A', 'http://s/a'),
    ];
    expect(
      buildSettings({ MARALI_MORE_APPS: JSON.stringify(apps) }, readProjectFile).settings
        .MoreAppsList,
    ).toEqual(apps);
  });

  it.each([
    ['text that is not JSON', '[{name:', 'must be a JSON array of {name, url, photo}'],
    ['an object, not a list', '{"name":"A"}', 'must be a JSON array of {name, url, photo}'],
    ['an item that is not an object', '[1]', 'entry 1 must be an object with a text name'],
    [
      'an item without a name',
      '[{"url":"https://s/a","photo":""}]',
      'entry 1 must be an object with a text name',
    ],
    [
      'an address that is not http(s)',
      JSON.stringify([app('A', 'https://s/a'), app('B', 'javascript:alert(1)')]),
      'entry 2 ("B"): url must be an http(s) address, not javascript:',
    ],
    [
      'a picture that is not an address',
      JSON.stringify([app('A', 'https://s/a', 'pictures/a.png')]),
      'entry 1 ("A"): photo is not a valid address ("pictures/a.png")',
    ],
  ])(
    'stops a MARALI_MORE_APPS with %s, naming the variable and the setting',
    (_, value, problem) => {
      expect(() => buildSettings({ MARALI_MORE_APPS: value }, readProjectFile)).toThrow(
        `The app's settings are not valid:\n- MARALI_MORE_APPS (MoreAppsList) ${problem}`,
      );
    },
  );

  it('names every bad variable in one message', () => {
    const build = () =>
      buildSettings(
        {
          MARALI_STORE_PAGE: 'market://details?id=x',
          MARALI_FEEDBACK_ADDRESS: 'feedback',
          MARALI_BANNER_UNIT: 'banner',
        },
        readProjectFile,
      );
    expect(build).toThrow(
      [
        "The app's settings are not valid:",
        '- MARALI_STORE_PAGE (StorePageAddress) must be an http(s) address, not market:',
        '- MARALI_FEEDBACK_ADDRESS (FeedbackAddress) must be an e-mail address',
        '- MARALI_BANNER_UNIT (BannerUnit) must be an ads unit id (ca-app-pub-…/…)',
      ].join('\n'),
    );
  });
});
