/*
 * Runs `saveFavs` through the favourites code down to the stored text, with the toasts replaced by
 * mocks. Each case sets up what is stored, adds a channel, then checks both the text left in the
 * store and the toasts shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FavsKey } from '../data/favourites';
import { showToast } from '../platform/notify/notify';
import { favourite } from '../testing/fixtures/favourite';
import { saveFavs } from './saveFavs';

jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

const toast = showToast as jest.Mock;

async function storedText() {
  return AsyncStorage.getItem(FavsKey);
}

/**
 * Builds the other fields from the name: "NTV" gets picture "p/NTV", address "u/NTV" and about "a
 * NTV".
 */
const add = (name: string, type = 'TV') =>
  saveFavs(name, `p/${name}`, `u/${name}`, `a ${name}`, type);

describe('saveFavs', () => {
  it('stores a first add as a one-element compact array in the stored field order', async () => {
    await saveFavs('Kameme Fm', 'pic', 'stream?x=1', 'Kameme Fm', 'Radio');
    const text = await storedText();
    // Matched as raw text, because parsing would hide the field order and any added whitespace.
    // The date varies, so only its ISO form is checked.
    expect(text).toMatch(
      /^\[\{"name":"Kameme Fm","photoURL":"pic","type":"Radio","url":"stream\?x=1","about":"Kameme Fm","date":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"\}\]$/,
    );
    expect(toast.mock.calls).toEqual([['Added to Favorites']]);
  });

  it('appends to a stored empty array and writes text outside ASCII unescaped', async () => {
    await AsyncStorage.setItem(FavsKey, '[]');
    await add('Télé Zoë');
    expect(await storedText()).toContain('"name":"Télé Zoë"');
    expect(toast).toHaveBeenLastCalledWith('Added to Favorites');
  });

  // Names run from "Channel 0" to "Channel 2" for a count of 3, so "Channel 1" is a duplicate
  // there.
  const saved = (count: number) =>
    JSON.stringify(Array.from({ length: count }, (_, i) => favourite(`Channel ${i}`)));
  const added = 'Added to Favorites';
  const already = 'Already Added to Favorites';

  // Appended: the stored list grows to `length` with the new name last; null: unchanged.
  it.each([
    ['a name already saved, compared exactly', saved(3), 'Channel 1', null, [already]],
    ['the same name in other letter case', saved(1), 'channel 0', 2, [added]],
    ['a new channel with 499 stored', saved(499), 'New One', 500, [added]],
    ['a new channel with 500 stored: silence', saved(500), 'New One', null, []],
    ['a saved channel with 500 stored: silence', saved(500), 'Channel 3', null, []],
  ])('%s', async (_what, before, name, length, toasts) => {
    await AsyncStorage.setItem(FavsKey, before);
    await add(name);
    const after = (await storedText())!;
    if (length === null) {
      // Compared as text: rewriting the same list in another format would fail too.
      expect(after).toBe(before);
    } else {
      const list = JSON.parse(after) as { name: string }[];
      expect([list.length, list.at(-1)?.name]).toEqual([length, name]);
    }
    // With 500 stored even a saved name expects no toast, so a full list wins over a duplicate.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // The first text does not parse; the others are valid JSON but not arrays.
  it.each(['not json', '{}', '42', '"text"', 'null'])(
    'leaves malformed stored text %j untouched and shows nothing',
    async (text) => {
      await AsyncStorage.setItem(FavsKey, text);
      await add('NTV');
      expect(await storedText()).toBe(text);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('ends silently when the store fails, and later adds still run', async () => {
    // The store mock's methods are jest mocks already: queue one failure on each.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(add('NTV')).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();

    // This time the read works and the write fails, so a toast shown before the write had
    // succeeded would be caught.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await add('NTV');
    expect(toast).not.toHaveBeenCalled();
    expect(await storedText()).toBeNull();

    // Both failures were queued for one call each, so this add meets a working store.
    await add('NTV');
    expect(toast).toHaveBeenCalledWith('Added to Favorites');
  });

  it('lands every one of several adds started at once, in order, none twice', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'A', 'F'];
    // All seven start before the first has finished. If each read the list before the previous one
    // had written it, later writes would drop earlier names. The second "A" must find the first:
    // six entries and one "already" toast.
    await Promise.all(names.map((name) => add(name)));
    const list = JSON.parse((await storedText())!) as { name: string }[];
    expect(list.map((f) => f.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(toast.mock.calls.filter((c) => c[0] === 'Already Added to Favorites')).toHaveLength(1);
  });
});
