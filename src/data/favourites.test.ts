import AsyncStorage from '@react-native-async-storage/async-storage';

import { showToast } from '../platform/notify/notify';
import { FavsKey, readFavs, saveFavs } from './favourites';

jest.mock('../platform/notify/notify', () => require('../testing/notifyMock'));
jest.spyOn(console, 'log').mockImplementation(() => {});

const toast = showToast as jest.Mock;

function stored(name: string) {
  return { name, photoURL: `p/${name}`, type: 'TV', url: `u/${name}`, about: name, date: 'd' };
}

async function storedText() {
  return AsyncStorage.getItem(FavsKey);
}

const add = (name: string, type = 'TV') =>
  saveFavs(name, `p/${name}`, `u/${name}`, `a ${name}`, type);

beforeEach(async () => {
  await AsyncStorage.clear();
  toast.mockClear();
});

describe('saveFavs', () => {
  it('stores a first add as a one-element compact array in the stored field order', async () => {
    await saveFavs('Kameme Fm', 'pic', 'stream?x=1', 'Kameme Fm', 'Radio');
    const text = await storedText();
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

  it('keeps the list unchanged for a name already saved, compared exactly', async () => {
    const before = JSON.stringify([stored('NTV')]);
    await AsyncStorage.setItem(FavsKey, before);
    await add('NTV');
    expect(await storedText()).toBe(before);
    expect(toast.mock.calls).toEqual([['Already Added to Favorites']]);
    await add('ntv');
    expect(JSON.parse((await storedText())!)).toHaveLength(2);
  });

  it.each([
    [499, 'a new channel is added', 500, ['Added to Favorites']],
    [500, 'nothing changes, silently', 500, []],
  ])('with %i stored: %s', async (count, _what, after, toasts) => {
    const list = Array.from({ length: count }, (_, i) => stored(`Channel ${i}`));
    await AsyncStorage.setItem(FavsKey, JSON.stringify(list));
    await add('New One');
    expect(JSON.parse((await storedText())!)).toHaveLength(after);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('is silent at the limit even for a channel already saved', async () => {
    const list = Array.from({ length: 500 }, (_, i) => stored(`Channel ${i}`));
    await AsyncStorage.setItem(FavsKey, JSON.stringify(list));
    await add('Channel 3');
    expect(toast).not.toHaveBeenCalled();
  });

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

    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await add('NTV');
    expect(toast).not.toHaveBeenCalled();
    expect(await storedText()).toBeNull();

    await add('NTV');
    expect(toast).toHaveBeenCalledWith('Added to Favorites');
  });

  it('lands every one of several adds started at once, in order, none twice', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'A', 'F'];
    await Promise.all(names.map((name) => add(name)));
    const list = JSON.parse((await storedText())!) as { name: string }[];
    expect(list.map((f) => f.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(toast.mock.calls.filter((c) => c[0] === 'Already Added to Favorites')).toHaveLength(1);
  });
});

describe('readFavs', () => {
  it.each([
    ['no key', null, []],
    ['not JSON', '{oops', null],
    ['not an array', '{"name":"x"}', null],
  ])('%s', async (_what, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(FavsKey, text);
    expect(await readFavs()).toEqual(expected);
  });

  it('keeps stored order and leaves out items it cannot show', async () => {
    const text = JSON.stringify([stored('B'), 7, { name: 5 }, null, stored('A'), { name: 'C' }]);
    await AsyncStorage.setItem(FavsKey, text);
    const list = await readFavs();
    expect(list?.map((f) => f.name)).toEqual(['B', 'A', 'C']);
    expect(list?.[2]).toEqual({ name: 'C', photoURL: '', type: '', url: '', about: '', date: '' });
    expect(await storedText()).toBe(text);
  });

  it('gives null when the store cannot be read', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await readFavs()).toBeNull();
  });
});
