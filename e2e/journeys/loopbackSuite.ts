import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSoundServer } from '../../scripts/browser/firefox';
import { root, serveWebBuild } from '../../scripts/browser/serveWebBuild';
import { demoSettings } from '../../scripts/serve/demo-host/demoContent.mjs';
import { serveDemoMedia } from '../../scripts/serve/demo-host/serveDemoMedia.mjs';
import { serveTvHost } from '../fixtures/tvHost';
import { firefoxContent } from '../firefox/content';

/**
 * A web build of its own in `dir` whose content is all on loopback hosts (the engines
 * driven without request routing of the kind the Chromium tests use), the hosts, and a
 * sound server. Sets `${prefix}_APP_URL`, `_SOUND_SERVER` and `_HOST_URL` for the tests,
 * and returns what closes it all.
 */
export async function serveLoopbackSuite(
  dir: string,
  prefix: string,
): Promise<() => Promise<unknown>> {
  const hostsNote = path.join(root, dir, 'media-hosts.json');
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
    const contentFile = path.join(root, '.expo', `${path.basename(dir)}-content.json`);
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
  process.env[`${prefix}_APP_URL`] = served.app.url;
  process.env[`${prefix}_SOUND_SERVER`] = sound.address;
  process.env[`${prefix}_HOST_URL`] = served.host.url;
  return closeAll;
}
