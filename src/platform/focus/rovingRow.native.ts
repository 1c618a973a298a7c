import type { RovingRow } from './types';

// TalkBack walks a row card by card, each card and heart in turn, as it always has.
export const useRovingRow: RovingRow['useRovingRow'] = () => {};
