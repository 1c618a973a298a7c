/*
 * Runs addFavourite and readFavs against a mocked store, checking both the outcome returned and
 * the text left behind. The cases put raw text under FavsKey, so they cover what an app might find
 * there: no key, broken JSON, a non-array, or an array with odd items. Adding and reading treat
 * bad text differently: an add answers 'unreadable', a read gives null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { favourite } from '../testing/fixtures/favourite';
import { addFavourite, FavsKey, readFavs } from './favourites';

const add = (name: string) => addFavourite(name, `p/${name}`, `u/${name}`, `a ${name}`, 'TV');

const list = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => favourite(`Channel ${i}`)));

describe('addFavourite', () => {
  // The limit is tested before the append: 499 stored passes and becomes 500, while 500 stored is
  // refused.
  it.each([
    { label: 'nothing stored', stored: null, outcome: 'added' },
    { label: 'an empty list', stored: '[]', outcome: 'added' },
    { label: 'that name stored', stored: JSON.stringify([favourite('NTV')]), outcome: 'already' },
    { label: '499 stored', stored: list(499), outcome: 'added' },
    { label: '500 stored', stored: list(500), outcome: 'full' },
    { label: 'text that is not a JSON array', stored: '{"name":"NTV"}', outcome: 'unreadable' },
  ])('with $label, says $outcome', async ({ stored, outcome }) => {
    // A null case leaves the key unset, so it needs a store with no such key at its start.
    if (stored !== null) await AsyncStorage.setItem(FavsKey, stored);
    await expect(add('NTV')).resolves.toBe(outcome);
  });

  it('says failed, and leaves the stored text, when the store cannot be written', async () => {
    await AsyncStorage.setItem(FavsKey, '[]');
    // Fails one write, so the last add also proves that a failure does not block the queue behind
    // it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(add('NTV')).resolves.toBe('failed');
    await expect(AsyncStorage.getItem(FavsKey)).resolves.toBe('[]');
    await expect(add('NTV')).resolves.toBe('added');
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
    const text = JSON.stringify([
      favourite('B'),
      7,
      { name: 5 },
      null,
      favourite('A'),
      { name: 'C' },
    ]);
    await AsyncStorage.setItem(FavsKey, text);
    const list = await readFavs();
    expect(list?.map((f) => f.name)).toEqual(['B', 'A', 'C']);
    // Missing text fields become '' on reading; a text name is the one thing an item must have.
    expect(list?.[2]).toEqual({ name: 'C', photoURL: '', type: '', url: '', about: '', date: '' });
    expect(await AsyncStorage.getItem(FavsKey)).toBe(text);
  });

  it('gives null when the store cannot be read', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await readFavs()).toBeNull();
  });
});
