export type ChannelKind = 'TV' | 'Radio' | 'Ad';

/** One catalogue entry. An "Ad" row has every other field empty. */
export type Channel = {
  name: string;
  url: string;
  photo: string;
  type: ChannelKind;
  about: string;
};
