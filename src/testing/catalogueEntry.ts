import { InternationalTvList, LocalTvList, RadioList } from '../data/catalogue';
import type { Channel } from '../data/Channel';

/** The catalogue entry of this name, for the content a test cannot know (addresses, about). */
export function catalogueEntry(name: string): Channel {
  const entry = [...LocalTvList, ...InternationalTvList, ...RadioList].find((c) => c.name === name);
  if (!entry) throw new Error(`No catalogue entry is named ${name}`);
  return entry;
}
