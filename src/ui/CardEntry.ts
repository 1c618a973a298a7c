/** What a card shows: a name and a picture; a stored favourite keeps its picture as `photoURL`. */
export type CardEntry = { name: string; photo: string } | { name: string; photoURL: string };

/** The picture of an entry: `photo` of a channel, `photoURL` of a favourite. */
export function entryPhoto(entry: CardEntry): string {
  return 'photoURL' in entry ? entry.photoURL : entry.photo;
}
