import { log } from '../lib/debugLog';
import { InternationalTvList, LocalTvList, RadioList } from './catalogue';
import type { Channel } from './Channel';

// The word is matched as plain text: never turned into a regular expression, and
// upper-cased without the device's locale, so the same word finds the same channels everywhere.

function nameContains(entry: Channel, upperWord: string): boolean {
  return entry.name !== '' && entry.name.toUpperCase().includes(upperWord);
}

/** The name test over the local TV catalogue. */
export function searchAllAppData(entry: Channel, upperWord: string): boolean {
  return nameContains(entry, upperWord);
}

/** The name test over the international TV and radio catalogues. */
export function searchAppData(entry: Channel, upperWord: string): boolean {
  return nameContains(entry, upperWord);
}

/** Local TV matches, then international TV, then radio, each in catalogue order. */
export function loadDataSearch(word: string): Channel[] {
  const upperWord = word.toUpperCase();
  const local = LocalTvList.filter((entry) => searchAllAppData(entry, upperWord));
  const further = [...InternationalTvList, ...RadioList].filter((entry) =>
    searchAppData(entry, upperWord),
  );
  log('Search DATA' + local.length);
  return [...local, ...further];
}
