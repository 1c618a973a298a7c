import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { serve } from '../scripts/static-server.mjs';
import { findChromium } from './chromium';

type Served = { server: import('node:http').Server; url: string };

const root = path.resolve(__dirname, '..');

/** Serves the web-host pages, builds the web export pointed at them, and serves it. */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail early, with a clear message
  const host: Served = await serve(path.join(root, 'host'));
  const dist = path.join(root, 'dist-e2e');
  if (process.env.E2E_REUSE_BUILD !== '1' || !existsSync(path.join(dist, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', MARALI_WEB_HOST: host.url },
    });
  }
  const app: Served = await serve(dist, { spa: true });
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_HOST_URL = host.url;
  (globalThis as { __servers?: Served[] }).__servers = [host, app];
}
