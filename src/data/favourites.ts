import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../lib/debugLog';

/** One saved channel; fields in the order they are stored. */
export type Favourite = {
  name: string;
  photoURL: string;
  type: string;
  url: string;
  about: string;
  date: string;
};

export const FavsKey = 'Favs';
export const FavsLimit = 500;

type Stored = Record<string, unknown>;

function isRecord(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored list, items of any kind, or null when the text is not a JSON array. */
function parseList(text: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value : null;
}

/** What became of one add: the data layer says it, the app turns it into words. */
export type AddOutcome =
  /** Stored. */
  | 'added'
  /** A favourite of that name is stored already; nothing changed. */
  | 'already'
  /** The list is at its limit; nothing changed. */
  | 'full'
  /** The stored text is not a JSON array; it is left exactly as it was. */
  | 'unreadable'
  /** The store could not be read or written. */
  | 'failed';

async function add(fav: Favourite): Promise<AddOutcome> {
  log(fav.name);
  const text = await AsyncStorage.getItem(FavsKey);
  if (text === null) {
    await AsyncStorage.setItem(FavsKey, JSON.stringify([fav]));
    return 'added';
  }
  const list = parseList(text);
  // Items of an array that are not favourites stay where they are: the new one is
  // appended after them.
  if (list === null) return 'unreadable';
  log('Favs length =>' + list.length);
  if (list.length >= FavsLimit) return 'full';
  if (list.some((entry) => isRecord(entry) && entry.name === fav.name)) return 'already';
  await AsyncStorage.setItem(FavsKey, JSON.stringify([...list, fav]));
  return 'added';
}

// Each add reads, changes and writes the whole list, so overlapping adds run one after
// another: a second heart tapped before the first write would otherwise drop a channel.
let queue: Promise<unknown> = Promise.resolve();

/** Adds a favourite, dated now, after any add still under way. Never rejects. */
export function addFavourite(
  name: string,
  photoURL: string,
  url: string,
  about: string,
  type: string,
): Promise<AddOutcome> {
  const run = queue.then(() =>
    add({ name, photoURL, type, url, about, date: new Date().toISOString() }),
  );
  const outcome = run.catch((): AddOutcome => 'failed');
  queue = outcome;
  return outcome;
}

function isShowable(entry: Stored): entry is Stored & { name: string } {
  return typeof entry.name === 'string';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the favourites once: [] when none were ever saved, null when the store fails
 * or holds something that is not a JSON array. Items that cannot be shown (not an
 * object, or no text name) are left out here and stay untouched in the store.
 */
export async function readFavs(): Promise<Favourite[] | null> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(FavsKey);
  } catch {
    return null;
  }
  if (stored === null) return [];
  const list = parseList(stored);
  if (list === null) return null;
  log(list.length);
  return list
    .filter(isRecord)
    .filter(isShowable)
    .map((entry) => ({
      name: entry.name,
      photoURL: text(entry.photoURL),
      type: text(entry.type),
      url: text(entry.url),
      about: text(entry.about),
      date: text(entry.date),
    }));
}
