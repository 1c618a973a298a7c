import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serve } from '../scripts/static-server.mjs';
import { findChromium } from './chromium';

type Served = { server: import('node:http').Server; url: string };

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist-e2e');
const hostNote = path.join(dist, 'host-url.txt');

/** Serves the web-host pages, builds the web export pointed at them, and serves it. */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail early, with a clear message
  // A reused build already names its web host: serve the pages where it expects them.
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(hostNote);
  const port = reuse ? Number(new URL(readFileSync(hostNote, 'utf8').trim()).port) : 0;
  const host: Served = await serve(path.join(root, 'host'), { port });
  if (!reuse) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', MARALI_WEB_HOST: host.url },
    });
    writeFileSync(hostNote, host.url);
  }
  const app: Served = await serve(dist, { spa: true });
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_HOST_URL = host.url;
  (globalThis as { __servers?: Served[] }).__servers = [host, app];
}
