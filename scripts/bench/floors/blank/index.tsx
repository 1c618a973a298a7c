import { mountAfterWait } from '../mountAfterWait';

// The floor of the mount: the app's way of mounting, and one text after the wait.
mountAfterWait(() => import('./afterWait'));
