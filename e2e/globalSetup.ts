import { findChromium } from '../scripts/browser/findChromium';
import { serveWebBuild } from '../scripts/browser/serveWebBuild';

/** Builds and serves the web export and the web-host pages for every browser test. */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail early, with a clear message
  const served = await serveWebBuild({
    dir: 'dist-e2e',
    reuse: process.env.E2E_REUSE_BUILD === '1',
  });
  process.env.E2E_APP_URL = served.app.url;
  process.env.E2E_HOST_URL = served.host.url;
  (globalThis as { __closeServers?: () => Promise<unknown> }).__closeServers = served.close;
}
