import { writeFileSync } from 'node:fs';

import { findChromium } from '../scripts/browser/findChromium';
import { serveWebBuild } from '../scripts/browser/serveWebBuild';
import { servedFile } from './session';

/** Builds and serves the web export and the web-host pages for every browser test. */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail early, with a clear message
  const served = await serveWebBuild({
    dir: 'dist-e2e',
    reuse: process.env.E2E_REUSE_BUILD === '1',
  });
  writeFileSync(servedFile, JSON.stringify({ app: served.app.url, host: served.host.url }));
  (globalThis as { __closeServers?: () => Promise<unknown> }).__closeServers = served.close;
}
