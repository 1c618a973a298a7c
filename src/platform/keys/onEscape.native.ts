import type { Keys } from './types';

// No Escape key on a phone: Android's back reaches each layer through its own handler.
export const onEscape: Keys['onEscape'] = () => () => {};
