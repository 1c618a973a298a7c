import { type Content, contentProblems } from '../config/checkContent';
import type { Channel } from './Channel';
import { catalogueRows } from '../config/catalogueRows';

export type Catalogue = {
  LocalTvList: readonly Channel[];
  InternationalTvList: readonly Channel[];
  RadioList: readonly Channel[];
};

/**
 * The catalogue's rows filled in with their content. A station's description is its
 * name unless the content gives one. Content that fails the build's check fails loudly.
 */
export function catalogueFrom(content: unknown): Catalogue {
  const problems = contentProblems(content);
  if (problems.length > 0) throw new Error(`Catalogue content: ${problems.join('; ')}`);
  const { channels } = content as Content;
  const fill = (rows: readonly { name: string; type: Channel['type'] }[]): Channel[] =>
    rows.map(({ name, type }) => {
      if (type === 'Ad') return { name: '', url: '', photo: '', type, about: '' };
      const { url, photo, about } = channels[name];
      // An empty description counts as none: a station's card then reads its name.
      return { name, url, photo, type, about: about || name };
    });
  return {
    LocalTvList: fill(catalogueRows.LocalTvList),
    InternationalTvList: fill(catalogueRows.InternationalTvList),
    RadioList: fill(catalogueRows.RadioList),
  };
}
