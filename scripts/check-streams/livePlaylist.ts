// The checker's tests and hosts take the one live playlist writer from here.
export { type LiveOptions, livePlaylist } from '../serve/livePlaylist.mjs';
