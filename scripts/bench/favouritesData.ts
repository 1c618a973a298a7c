/** `count` stored favourites, alternately radio and TV, as the app stores them. */
export function storedFavourites(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      name: `Channel ${i}`,
      photoURL: 'https://media.duskmeresoft.example/pictures/fav.jpg',
      type: i % 2 ? 'TV' : 'Radio',
      url: `https://media.duskmeresoft.example/radio/fav-${i}.mp3`,
      about: `Channel ${i}`,
      date: '2026-01-01T00:00:00.000Z',
    })),
  );
}
