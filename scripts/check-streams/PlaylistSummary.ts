// What the parser's thread sends back of a playlist: only what the checks read, so that a
// large playlist's objects stay in that thread.

export type VariantSummary = {
  uri: string;
  /** The variant's default audio rendition, when it has a playlist of its own. */
  audio?: { uri: string; name: string };
};

export type PlaylistSummary =
  | {
      kind: 'master';
      /** The first variants, I-frame ones left out. */
      variants: VariantSummary[];
    }
  | {
      kind: 'media';
      targetDuration: number;
      mediaSequence: number;
      ended: boolean;
      segmentCount: number;
      /** The first segment, with its init segment and its key's address, when it has them. */
      first?: { uri: string; map?: string; key?: string };
      lastUri: string;
    }
  | { kind: 'invalid' };
