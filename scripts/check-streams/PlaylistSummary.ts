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
      /** The variants, I-frame ones left out. */
      variants: VariantSummary[];
    }
  | {
      kind: 'media';
      targetDuration: number;
      mediaSequence: number;
      ended: boolean;
      segmentCount: number;
      /** The live edge's segment (the last listed), with its init segment and its key's
       * address, when it has them. */
      edge?: { uri: string; map?: string; key?: string };
      lastUri: string;
    }
  | { kind: 'invalid' };
