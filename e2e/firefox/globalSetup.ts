import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findFirefox, startSoundServer } from '../../scripts/browser/firefox';
import { root, serveWebBuild } from '../../scripts/browser/serveWebBuild';
import { demoSettings } from '../../scripts/serve/demo-host/demoContent.mjs';
import { serveDemoMedia } from '../../scripts/serve/demo-host/serveDemoMedia.mjs';
import { serveTvHost } from '../fixtures/tvHost';
import { firefoxContent } from './content';

const dir = 'dist-e2e-firefox';
const hostsNote = path.join(root, dir, 'media-hosts.json');

/**
 * The Firefox suite's own web build, whose content is all on loopback hosts (Firefox has
 * no request routing of the kind the Chromium tests use), and the sound server it needs.
 */
export default async function globalSetup(): Promise<void> {
  findFirefox(); // fail early, with a clear message
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(hostsNote);
  // A reused build names its hosts' ports: they are taken again.
  const ports = reuse ? JSON.parse(readFileSync(hostsNote, 'utf8')) : { demo: 0, tv: 0 };
  const sound = await startSoundServer();
  const started: (() => Promise<unknown>)[] = [sound.stop];
  const closeAll = () => Promise.all(started.map((close) => close()));
  let served: Awaited<ReturnType<typeof serveWebBuild>>;
  try {
    const demo = await serveDemoMedia({ port: ports.demo });
    started.push(() => {
      demo.server.closeAllConnections();
      return new Promise((resolve) => demo.server.close(resolve));
    });
    const tv = await serveTvHost(ports.tv);
    started.push(tv.close);
    mkdirSync(path.join(root, '.expo'), { recursive: true });
    const contentFile = path.join(root, '.expo', 'firefox-content.json');
    writeFileSync(contentFile, JSON.stringify(firefoxContent(demo.url, tv.origin), null, 2));
    served = await serveWebBuild({
      dir,
      reuse,
      env: { MARALI_CONTENT: contentFile, ...demoSettings(demo.url) },
    });
    started.push(served.close);
    writeFileSync(
      hostsNote,
      JSON.stringify({ demo: Number(new URL(demo.url).port), tv: Number(new URL(tv.origin).port) }),
    );
  } catch (error) {
    // Nothing started here outlives a failed start, the sound server least of all.
    await closeAll();
    throw error;
  }
  process.env.E2E_FIREFOX_APP_URL = served.app.url;
  process.env.E2E_FIREFOX_SOUND_SERVER = sound.address;
  process.env.E2E_FIREFOX_HOST_URL = served.host.url;
  (globalThis as { __closeFirefoxSuite?: () => Promise<unknown> }).__closeFirefoxSuite = closeAll;
}
