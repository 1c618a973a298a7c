import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../lib/debugLog';
import type { Channel } from './Channel';
import { showToast } from '../platform/notify/notify';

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

async function addFavourite(
  name: string,
  photoURL: string,
  url: string,
  about: string,
  type: string,
) {
  log(name);
  const fav: Favourite = { name, photoURL, type, url, about, date: new Date().toISOString() };
  const text = await AsyncStorage.getItem(FavsKey);
  if (text === null) {
    await AsyncStorage.setItem(FavsKey, JSON.stringify([fav]));
    showToast('Added to Favorites');
    return;
  }
  const list = parseList(text);
  // Text that is not a JSON array is left exactly as it was. Items of an array that are
  // not favourites stay where they are: the new one is appended after them.
  if (list === null) return;
  log('Favs length =>' + list.length);
  if (list.length >= FavsLimit) return;
  if (list.some((entry) => isRecord(entry) && entry.name === name)) {
    showToast('Already Added to Favorites');
    return;
  }
  await AsyncStorage.setItem(FavsKey, JSON.stringify([...list, fav]));
  showToast('Added to Favorites');
}

// Each add reads, changes and writes the whole list, so overlapping adds run one after
// another: a second heart tapped before the first write would otherwise drop a channel.
let queue: Promise<void> = Promise.resolve();

/** Adds a channel to the favourites and tells the user by toast. Never rejects. */
export function saveFavs(
  name: string,
  photoURL: string,
  url: string,
  about: string,
  type: string,
): Promise<void> {
  const run = queue
    .then(() => addFavourite(name, photoURL, url, about, type))
    .catch(() => {
      // A store that cannot be read or written ends the add silently.
    });
  queue = run;
  return run;
}

/** Saves a card's channel: its `photo` is stored as the favourite's `photoURL`. */
export function saveChannel(channel: Channel): Promise<void> {
  return saveFavs(channel.name, channel.photo, channel.url, channel.about, channel.type);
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
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  log(value.length);
  return value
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
