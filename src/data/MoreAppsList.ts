import { type OtherApp, settings } from '../config/settings';

/** The maker's other apps, a build-time setting. */
export const MoreAppsList: readonly OtherApp[] = settings.MoreAppsList;
