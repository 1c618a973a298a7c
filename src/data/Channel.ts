import type { RowKind } from '../config/catalogueRows';

/** A row's kind, as the catalogue's rows define it. */
export type ChannelKind = RowKind;

/** One catalogue entry. An "Ad" row has every other field empty. */
export type Channel = {
  name: string;
  url: string;
  photo: string;
  type: ChannelKind;
  about: string;
};
