import type { UsePreload } from './types';

// On Android the stream starts when the player screen draws its video, as before: its
// player is made with the video's view (`useVideoPlayer` in LiveVideo.native.tsx).
export const usePreload: UsePreload = () => {};
