import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { buildHost } from '../build/buildHost.mjs';
import { root } from '../paths.mjs';
import { serve } from '../serve/staticServer.mjs';
import { buildIsCurrent } from './buildIsCurrent';
import { testContentFile } from '../../src/testing/fixtures/testCatalogue';

export type Served = { server: Server; url: string };

export { root };

type Options = { dir: string; reuse: boolean; env?: Record<string, string> };

/**
 * Serves the web-host pages on a free port, exports the web build pointed at them (or
 * reuses one that already names its web host and is newer than its sources), and serves
 * the build.
 */
export async function serveWebBuild({ dir, reuse, env = {} }: Options) {
  const dist = path.join(root, dir);
  const hostNote = path.join(dist, 'host-url.txt');
  const reusing = reuse && buildIsCurrent(root, hostNote);
  const port = reusing ? Number(new URL(readFileSync(hostNote, 'utf8').trim()).port) : 0;
  // The host folder as the maker uploads it, beside the build that is pointed at it.
  const host: Served = await serve(buildHost(`${dist}-host`), { port });
  if (!reusing) {
    // The export as it is hosted: manifest, service worker, compressed copies.
    execFileSync('node', ['scripts/build/export-web.mjs', '--output-dir', dist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        MARALI_CONTENT: testContentFile,
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        MARALI_WEB_HOST: host.url,
      },
    });
    writeFileSync(hostNote, host.url);
  }
  const app: Served = await serve(dist, { spa: true });
  const close = () =>
    Promise.all(
      [host, app].map(
        ({ server }) =>
          new Promise((resolve) => {
            server.close(resolve);
            server.closeAllConnections();
          }),
      ),
    );
  return { host, app, dist, close };
}
