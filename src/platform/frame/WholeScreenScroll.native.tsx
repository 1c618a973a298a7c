import type { FrameParts } from './types';

// A phone's window keeps its bars: the screens scroll their own content.
export const WholeScreenScroll: FrameParts['WholeScreenScroll'] = ({ children }) => <>{children}</>;
