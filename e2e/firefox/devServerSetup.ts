import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findFirefox, startSoundServer } from '../../scripts/browser/firefox';
import { root } from '../../scripts/browser/serveWebBuild';
import { freePorts } from '../../scripts/serve/freePorts.mjs';
import { serveTvHost } from '../fixtures/tvHost';
import { firefoxContent } from './content';

/** Ends the dev server and everything it started (its own process group). */
function stopDevServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid!, 'SIGTERM');
  return exited;
}

/**
 * Fetches the page, its bundle and every lazy bundle they name, so that Metro has built
 * them all before a test waits on one.
 */
async function warm(origin: string, said: () => string): Promise<void> {
  const page = await (await fetch(origin)).text();
  const pending = [...page.matchAll(/src="(\/[^"]+\.bundle\?[^"]+)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (pending.length) {
    const address = pending.shift()!;
    if (seen.has(address)) continue;
    seen.add(address);
    const response = await fetch(new URL(address, origin));
    const code = await response.text();
    if (!response.ok) throw new Error(`The dev server could not build ${address}:\n${said()}`);
    for (const m of code.matchAll(/"(\/[^"]+\.bundle\?[^"]*platform=web[^"]*)"/g))
      pending.push(m[1]);
  }
}

/**
 * The Firefox suite against `npm run web` itself: Metro's dev server with the web-host pages
 * and the demo host it starts, on free ports, and the TV host beside them.
 */
export default async function globalSetup(): Promise<void> {
  findFirefox(); // fail early, with a clear message
  const sound = await startSoundServer();
  const started: (() => Promise<unknown>)[] = [sound.stop];
  const closeAll = () => Promise.all(started.map((close) => close()));
  try {
    const tv = await serveTvHost();
    started.push(tv.close);
    const [hostPort, mediaPort, appPort] = await freePorts(3);
    mkdirSync(path.join(root, '.expo'), { recursive: true });
    const contentFile = path.join(root, '.expo', 'firefox-dev-content.json');
    const content = firefoxContent(`http://127.0.0.1:${mediaPort}`, tv.origin);
    writeFileSync(contentFile, JSON.stringify(content, null, 2));
    let output = '';
    const child = spawn('node', ['scripts/serve/devWeb.mjs', '--port', String(appPort)], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        HOST_PORT: String(hostPort),
        MEDIA_PORT: String(mediaPort),
        MARALI_CONTENT: contentFile,
        CI: '1',
      },
    });
    for (const stream of [child.stdout, child.stderr]) stream!.on('data', (d) => (output += d));
    started.push(() => stopDevServer(child));
    const origin = `http://127.0.0.1:${appPort}`;
    const end = Date.now() + 180_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`npm run web ended:\n${output}`);
      if (Date.now() > end) throw new Error(`npm run web did not answer in 180 s:\n${output}`);
      const up = await fetch(origin).then(
        (response) => response.ok,
        () => false,
      );
      if (up) break;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    await warm(origin, () => output);
    process.env.E2E_FIREFOX_DEV_APP_URL = origin;
    process.env.E2E_FIREFOX_DEV_SOUND_SERVER = sound.address;
    process.env.E2E_FIREFOX_DEV_HOST_URL = `http://127.0.0.1:${hostPort}`;
  } catch (error) {
    await closeAll();
    throw error;
  }
  (globalThis as { __closeFirefoxDev?: () => Promise<unknown> }).__closeFirefoxDev = closeAll;
}
