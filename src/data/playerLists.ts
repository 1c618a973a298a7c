import { InternationalTvList, LocalTvList, RadioList } from './catalogue';
import type { Channel, ChannelKind } from './Channel';

/** The entries whose type is exactly `kind`, in catalogue order. */
export function ofKind(list: readonly Channel[], kind: ChannelKind): Channel[] {
  return list.filter((entry) => entry.type === kind);
}

export type HomeRows = { local: Channel[]; international: Channel[]; radio: Channel[] };

// Slice first, then filter: an ad row inside the slice costs the row a card.
export function homeRows(): HomeRows {
  return {
    local: ofKind(LocalTvList.slice(0, 6), 'TV'),
    international: ofKind(InternationalTvList, 'TV'),
    radio: ofKind(RadioList.slice(0, 6), 'Radio'),
  };
}
