import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { root } from '../paths.mjs';
import { serve } from '../serve/staticServer.mjs';

const project = path.join(__dirname, 'blank-app');
const dist = path.join(root, 'dist-bench-blank');

/**
 * Exports the blank app (one Text) with the app's own toolchain and export settings, and
 * serves it on 127.0.0.1.
 */
export async function serveBlankApp(reuse: boolean) {
  if (!(reuse && existsSync(path.join(dist, 'index.html')))) {
    // No --clear: the blank app's config never changes, so its cached transforms hold.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  return serve(dist, { spa: true });
}
