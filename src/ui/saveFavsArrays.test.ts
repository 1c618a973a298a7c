/*
 * Pins the exact text saveChannel leaves in AsyncStorage under FavsKey. Comparing raw strings
 * rather than parsed objects makes field names, field order and untouched neighbours part of the
 * check. Each test saves the same channel into an empty or seeded store, and the toast mock tells
 * an append from a duplicate.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showToast } from '../platform/notify/notify';
import { FavsKey } from '../data/favourites';
import { saveChannel } from './saveFavs';

jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));
jest.spyOn(console, 'log').mockImplementation(() => {});

const ntv = {
  name: 'NTV',
  url: 'https://streams.example/ntv/live.m3u8',
  photo: 'https://pictures.example/ntv.jpg',
  type: 'TV' as const,
  about: 'News around the clock.',
};
const date = '2026-05-06T07:08:09.010Z';
/**
 * Spelled out by hand so that the order is fixed: photo becomes photoURL in second place, and date
 * comes last.
 */
const storedNtv =
  '{"name":"NTV","photoURL":"https://pictures.example/ntv.jpg","type":"TV",' +
  '"url":"https://streams.example/ntv/live.m3u8","about":"News around the clock.","date":"' +
  date +
  '"}';

let clock: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  (showToast as jest.Mock).mockClear();
  // With toISOString held to one value, the saved date matches storedNtv to the character.
  clock = jest.spyOn(Date.prototype, 'toISOString').mockReturnValue(date);
});
afterEach(() => clock.mockRestore());

describe('saveChannel', () => {
  it('stores the card picture as photoURL and the stream as url, in the stored field order', async () => {
    await saveChannel(ntv);
    expect(await AsyncStorage.getItem(FavsKey)).toBe(`[${storedNtv}]`);
  });

  it.each([
    ['a number', '[1]', `[1,${storedNtv}]`],
    ['null after a favourite', '[{"name":"a"},null]', `[{"name":"a"},null,${storedNtv}]`],
    ['text and a list', '["x",[2]]', `["x",[2],${storedNtv}]`],
  ])('appends after %s in a stored array, keeping every item', async (_, before, after) => {
    await AsyncStorage.setItem(FavsKey, before);
    await saveChannel(ntv);
    expect(await AsyncStorage.getItem(FavsKey)).toBe(after);
    expect((showToast as jest.Mock).mock.calls).toEqual([['Added to Favorites']]);
  });

  // The 7 has no name to compare, yet the search must go on past it to the second item and leave
  // the string unchanged.
  it('still finds a saved name among items that are not favourites', async () => {
    const before = `[7,${storedNtv}]`;
    await AsyncStorage.setItem(FavsKey, before);
    await saveChannel(ntv);
    expect(await AsyncStorage.getItem(FavsKey)).toBe(before);
    expect((showToast as jest.Mock).mock.calls).toEqual([['Already Added to Favorites']]);
  });
});
