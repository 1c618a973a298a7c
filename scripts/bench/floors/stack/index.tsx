import { mountAfterWait } from '../mountAfterWait';

// The navigator's floor: after the wait, React Navigation's native stack in its safe-area
// frame, with one screen that draws one text.
mountAfterWait(() => import('./afterWait'));
