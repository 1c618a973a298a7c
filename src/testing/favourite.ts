import type { Channel } from '../data/Channel';
import type { Favourite } from '../data/favourites';

// Plain data, without jest: the browser tests, the bench and the screenshot script use it too.

/** A stored favourite with made-up fields, on a host of the tests' own. */
export function favourite(name: string, fields: Partial<Favourite> = {}): Favourite {
  const slug = encodeURIComponent(name);
  return {
    name,
    photoURL: `https://pictures.test/${slug}.png`,
    type: 'TV',
    url: `https://streams.test/${slug}/index.m3u8`,
    about: `About ${name}`,
    date: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/** The favourite a heart stores for a catalogue entry, at a given date. */
export function favouriteOf(channel: Channel, date = '2026-01-01T00:00:00.000Z'): Favourite {
  return {
    name: channel.name,
    photoURL: channel.photo,
    type: channel.type,
    url: channel.url,
    about: channel.about,
    date,
  };
}
