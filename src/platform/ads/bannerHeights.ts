import type { BannerSize } from './types';

/**
 * The tallest banner of each size the ads network serves, in points: the large banner is
 * 320×100; the anchored adaptive banner is at most 90 high.
 */
export const bannerHeights: Record<BannerSize, number> = { large: 100, anchored: 90 };
