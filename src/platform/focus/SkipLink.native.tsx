import type { SkipLinkLayer } from './types';

// A phone has no Tab key: TalkBack's own order and gestures go past the header.
export const SkipLink: SkipLinkLayer['SkipLink'] = () => null;
