import type { Channel } from '../data/Channel';
import { addFavourite, type AddOutcome } from '../data/favourites';
import { showToast } from '../platform/notify/notify';

// Only these two outcomes are told; a full list, unreadable text or a failing store end
// the add silently.
const toasts: Partial<Record<AddOutcome, string>> = {
  added: 'Added to Favorites',
  already: 'Already Added to Favorites',
};

/** Adds a channel to the favourites and tells the user by toast. Never rejects. */
export async function saveFavs(
  name: string,
  photoURL: string,
  url: string,
  about: string,
  type: string,
): Promise<void> {
  const toast = toasts[await addFavourite(name, photoURL, url, about, type)];
  if (toast) showToast(toast);
}

/** Saves a card's channel: its `photo` is stored as the favourite's `photoURL`. */
export function saveChannel(channel: Channel): Promise<void> {
  return saveFavs(channel.name, channel.photo, channel.url, channel.about, channel.type);
}
