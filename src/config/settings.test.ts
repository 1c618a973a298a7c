/*
 * Checks that settings produced by buildSettings come back unchanged from readSettings, and that
 * absent or misshapen ones throw.
 */
import { buildSettings } from './buildSettings';
import { readSettings } from './settings';
import { readProjectFile } from '../testing/jest/readProjectFile';

describe('readSettings', () => {
  it('reads back what the build wrote', () => {
    const { settings } = buildSettings({}, readProjectFile);
    expect(readSettings({ settings })).toEqual(settings);
  });

  // The broken rows start from valid settings and override one key after the spread, because
  // readSettings throws at the first problem and a second fault could hide the one under test.
  it.each([
    ['no settings at all', undefined, 'App config has no extra.settings'],
    [
      'a broken list of other apps',
      { settings: { ...buildSettings({}, readProjectFile).settings, MoreAppsList: 'five apps' } },
      'Setting MoreAppsList must be a JSON array of {name, url, photo}',
    ],
    [
      'a missing setting',
      { settings: { ...buildSettings({}, readProjectFile).settings, RadioPlayerPage: undefined } },
      'Setting RadioPlayerPage is missing',
    ],
  ])('stops at start with %s, naming the setting', (_, extra, message) => {
    expect(() => readSettings(extra)).toThrow(message);
  });
});
