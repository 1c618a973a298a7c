/*
 * Tests the built host folder behind a real nginx whose settings for the radio page are cut out of
 * host/README.md, so that the notes themselves are under test. The setup builds the folder, starts
 * nginx on a free port, then starts a second server for the framing page and a third for the
 * stations. Each playing test writes a framing page, opens it in a context of its own and waits
 * for the sound expected. The servers and the work folder are shared by all tests and go away at
 * the end.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { root } from '../scripts/browser/serveWebBuild';
import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import { freePorts } from '../scripts/serve/freePorts.mjs';
import { serve } from '../scripts/serve/staticServer.mjs';
import { serveStations, type StationHost } from './fixtures/stationHost';
import { browserForFile } from './session';

// The host folder as `npm run build:host` writes it, on nginx set up as host/README.md says,
// its radio page framed by a page of another origin, as the web app frames it.

const browser = browserForFile();

/** The nginx block that host/README.md gives for the radio page. */
function documentedBlock(): string {
  // The search starts at the section's heading, so an nginx block earlier in the notes is not
  // taken, and the lazy match ends at the first closing fence. Without that heading indexOf gives
  // -1, slice keeps just the last character, and the throw below reports it.
  const notes = readFileSync(path.join(root, 'host', 'README.md'), 'utf8');
  const section = notes.slice(notes.indexOf('## Uploading the host folder'));
  const block = section.match(/```nginx\n([\s\S]*?)```/);
  if (!block) throw new Error('host/README.md gives no nginx block for the host folder');
  return block[1];
}

let work: string;
let nginx: ChildProcess;
let nginxOrigin: string;
let framer: Awaited<ReturnType<typeof serve>>;
let stations: StationHost;

beforeAll(async () => {
  // mkdtemp makes a folder that only its owner may enter, hence the change of mode that follows.
  work = mkdtempSync(path.join(tmpdir(), 'marali-nginx-'));
  chmodSync(work, 0o755); // nginx's workers may run as another user
  const folder = path.join(work, 'site');
  execFileSync('node', [path.join(root, 'scripts/build/buildHost.mjs'), folder]);
  // Chosen before the configuration is written, since its listen line must name the port.
  const [port] = await freePorts(1);
  // With `daemon off` nginx stays the spawned child, so the teardown can signal it and see it
  // exit. The temp paths lie in the work folder, so nginx needs no right to write to its system
  // folders.
  writeFileSync(
    path.join(work, 'nginx.conf'),
    `daemon off;
pid ${work}/nginx.pid;
error_log stderr;
events {}
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${work}/body;
  proxy_temp_path ${work}/proxy;
  fastcgi_temp_path ${work}/fastcgi;
  uwsgi_temp_path ${work}/uwsgi;
  scgi_temp_path ${work}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${folder};
${documentedBlock()}
  }
}
`,
  );
  nginx = spawn(process.env.NGINX_PATH ?? '/usr/sbin/nginx', ['-p', work, '-c', 'nginx.conf'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Keeps what nginx writes to stderr, its error log included, for the message of a failed start.
  let said = '';
  nginx.stderr!.on('data', (d) => (said += d));
  nginxOrigin = `http://127.0.0.1:${port}`;
  const end = Date.now() + 10_000;
  // Asks every 100 ms for up to ten seconds. Any HTTP answer counts as started, an error status
  // too; only a refused or broken connection asks again. An nginx that has exited ends the wait at
  // once.
  while (
    !(await fetch(nginxOrigin).then(
      () => true,
      () => false,
    ))
  ) {
    if (nginx.exitCode !== null || Date.now() > end)
      throw new Error(`nginx did not start (apt-get install -y nginx-light):\n${said}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Serves the work folder from another port, which makes it another origin than nginx. The
  // framing page is written there later.
  framer = await serve(work);
  stations = await serveStations();
});
afterAll(async () => {
  // The optional calls let the teardown run after a setup that threw halfway, when some of these
  // were never set.
  await stations?.close();
  framer?.server.close();
  if (nginx && nginx.exitCode === null) {
    // Listens for the exit before sending the signal, so the event cannot be missed. The folder is
    // removed only after nginx has let go of it.
    const exited = new Promise((resolve) => nginx.once('exit', resolve));
    nginx.kill('SIGTERM');
    await exited;
  }
  rmSync(work, { recursive: true, force: true });
});

/** A page on another origin that frames the radio page for `station`, as the app does. */
async function framedRadioPage(station: string, withoutOwnHls = false) {
  const context = await browser().newContext();
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  if (withoutOwnHls)
    await context.addInitScript(() => {
      // An empty answer from canPlayType means "no", so the radio page finds no HLS in the engine.
      // An init script runs before a page's own scripts, in frames too; other types still get the
      // engine's answer.
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
  const src = `${nginxOrigin}/SamplePlayer.php?url=${station}`;
  // One file is rewritten on each call, so two framed pages must not be prepared at the same time.
  writeFileSync(path.join(work, 'frame.html'), `<iframe src="${src}" allow="autoplay"></iframe>`);
  const page: Page = await context.newPage();
  await page.goto(`${framer.url}/frame.html`);
  return { page, requests, close: () => context.close() };
}

describe('the host folder on nginx, set up as the notes say', () => {
  it('serves the radio page as HTML', async () => {
    const response = await fetch(`${nginxOrigin}/SamplePlayer.php`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  // The page takes hls.js wherever it runs, and the engine's own HLS where the station's
  // server closes the playlist to other origins.
  it.each([
    ['an MP3 station', '/endless.mp3', false, '/endless.mp3'],
    [
      "an HLS station without CORS, on the engine's own HLS",
      '/closed/index.m3u8',
      false,
      '/closed/index.m3u8',
    ],
    ['an HLS station, through the hls.js copy beside the page', '/live/index.m3u8', false, 'blob:'],
    [
      'an HLS station, through the hls.js copy where the engine has no HLS',
      '/live/index.m3u8',
      true,
      'blob:',
    ],
  ])('plays %s in the framed page', async (_case, stream, withoutOwnHls, heard) => {
    const { page, requests, close } = await framedRadioPage(
      `${stations.url}${stream}`,
      withoutOwnHls,
    );
    // A `blob:` source shows that hls.js feeds the element; a stream's own path shows that the
    // engine plays it directly.
    await waitForSoundOf(page, heard);
    if (heard === 'blob:') expect(requests).toContain(`${nginxOrigin}/radio/hls.light.min.js`);
    await close();
  });

  it('passes check-host', () => {
    // A non-zero exit makes execFileSync throw, so the test then fails before the text is matched.
    const said = execFileSync('npx', ['tsx', 'scripts/check-host/main.ts', nginxOrigin], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(said).toMatch(/\nAll \d+ files are served as the app needs them\.\n$/);
  });
});
