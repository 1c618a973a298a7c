// The web export, finished for hosting: `expo export --platform web` with linked source
// maps, then the manifest, the service worker and the compressed copies
// (finishWebExport.mjs). Usage: node scripts/build/export-web.mjs [--output-dir DIR]
// The build's settings come from the environment, as for `expo export` (docs/settings.md).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import expoConfig from 'expo/config/index.js';
import { root } from '../paths.mjs';
import { finishWebExport } from './finishWebExport.mjs';

const at = process.argv.indexOf('--output-dir');
const dist = path.resolve(at > 0 ? process.argv[at + 1] : path.join(root, 'dist'));

// No --clear: metro.config.js keys the transform cache by the app config.
execFileSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { EXPO_OFFLINE: '1', CI: '1', ...process.env },
  },
);
const { exp } = expoConfig.getConfig(root, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const done = await finishWebExport(dist, exp);
console.log(
  `Web export in ${path.relative(root, dist) || '.'}: ${done.precached} files kept by the service worker, ${done.compressed} compressed`,
);
