import Constants from 'expo-constants';

import { catalogueFrom } from './catalogueFrom';

// The rows are in catalogueRows.js; their addresses, pictures and descriptions come from
// the content file the app was built with (MARALI_CONTENT), checked by app.config.ts.
export const { LocalTvList, InternationalTvList, RadioList } = catalogueFrom(
  (Constants.expoConfig?.extra as { content?: unknown } | undefined)?.content,
);
