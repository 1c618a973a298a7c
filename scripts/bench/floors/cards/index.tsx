import { mountAfterWait } from '../mountAfterWait';

// The home screen's floor: the navigator's floor, with a screen that draws, as home does,
// a loading view in its first frame and one screenful of cards in its second.
mountAfterWait(() => import('./afterWait'));
