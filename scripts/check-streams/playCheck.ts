// The play check: each stream played as a user's player plays it, in headless Chromium. A
// TV address by the app's own hls.js in a page of its own, a station by the host's own radio
// page; ok needs the time (and for TV, the frames) to move with no fatal error.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../browser/launchBrowser';
import { buildHost } from '../build/buildHost.mjs';
import { root } from '../paths.mjs';
import { serve } from '../serve/staticServer.mjs';

/** How long a stream must play before it counts as playing. */
export const playSeconds = 2;
/** Streams played at once: each is a page with a media pipeline of its own. */
export const playConcurrency = 4;

// The address comes in the query and is only ever given to the library as a string.
const tvPage = `<!doctype html>
<meta charset="utf-8">
<title>Play check</title>
<video id="video" muted playsinline></video>
<script src="hls.min.js"></script>
<script>
  const address = new URLSearchParams(location.search).get('src');
  const video = document.getElementById('video');
  window.fatal = '';
  const hls = new Hls({ liveDurationInfinity: true });
  hls.on(Hls.Events.ERROR, (_, data) => {
    if (data.fatal) window.fatal = data.type + ' (' + data.details + ')';
  });
  video.addEventListener('error', () => (window.fatal = 'media error ' + video.error.code));
  hls.loadSource(address);
  hls.attachMedia(video);
  video.play().catch((error) => (window.fatal = 'play refused (' + error.message + ')'));
</script>
`;

export type Player = {
  /** Why `address` does not play, or null when it does. */
  play: (kind: 'TV' | 'Radio', address: string) => Promise<string | null>;
  close: () => Promise<void>;
};

/** A bound on how many run at once. */
function limit(count: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= count) await new Promise<void>((go) => waiting.push(go));
    running++;
    try {
      return await work();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

/**
 * Opens the browser and serves the pages it plays in; gives why it cannot, when there is no
 * Chromium or it does not start.
 */
export async function openPlayer(timeoutMs: number): Promise<Player | string> {
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    return (error as Error).message.split('\n')[0];
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'marali-play-'));
  mkdirSync(path.join(folder, 'tv'));
  writeFileSync(path.join(folder, 'tv', 'index.html'), tvPage);
  copyFileSync(
    path.join(root, 'node_modules/hls.js/dist/hls.min.js'),
    path.join(folder, 'tv', 'hls.min.js'),
  );
  buildHost(path.join(folder, 'host'));
  const pages = await serve(folder);
  const bound = limit(playConcurrency);
  // Time to start, then to play; a busy machine's browser is slow to start either.
  const waitMs = timeoutMs * 2 + playSeconds * 1000;

  const playTv = async (address: string) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${pages.url}/tv/index.html?src=${encodeURIComponent(address)}`);
      const start = await page
        .waitForFunction(
          () => {
            const video = document.querySelector('video')!;
            const { fatal } = window as unknown as { fatal: string };
            if (fatal) return { fatal };
            const frames = video.getVideoPlaybackQuality().totalVideoFrames;
            return video.currentTime > 0 && frames > 0
              ? { time: video.currentTime, frames }
              : false;
          },
          undefined,
          { timeout: waitMs, polling: 100 },
        )
        .then(
          (handle) =>
            handle.jsonValue() as Promise<{ fatal?: string; time: number; frames: number }>,
        );
      if (start.fatal) return `player: ${start.fatal}`;
      const moved = await page
        .waitForFunction(
          ({ time, frames, seconds }) => {
            const video = document.querySelector('video')!;
            const { fatal } = window as unknown as { fatal: string };
            if (fatal) return { fatal };
            const now = video.getVideoPlaybackQuality().totalVideoFrames;
            return video.currentTime - time >= seconds && now > frames ? {} : false;
          },
          { ...start, seconds: playSeconds },
          { timeout: waitMs, polling: 100 },
        )
        .then((handle) => handle.jsonValue() as Promise<{ fatal?: string }>);
      return moved.fatal ? `player: ${moved.fatal}` : null;
    } catch (error) {
      if ((error as Error).name === 'TimeoutError')
        return `player: the picture did not move for ${playSeconds} s within ${waitMs} ms`;
      throw error;
    } finally {
      await context.close();
    }
  };

  const playStation = async (address: string) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // The page takes the whole rest of its query as the station's address.
      await page.goto(`${pages.url}/host/SamplePlayer.php?url=${address}`);
      const verdict = await page
        .waitForFunction(
          ({ seconds }) => {
            const problem = document.getElementById('problem')!;
            if (!problem.hidden)
              return { problem: document.getElementById('problem-text')!.textContent };
            const audio = document.querySelector('audio')!;
            const status = document.getElementById('status')!.textContent;
            const state = window as unknown as { playingSince?: number };
            if (status !== 'Playing') return false;
            state.playingSince ??= audio.currentTime;
            return audio.currentTime - state.playingSince >= seconds ? {} : false;
          },
          { seconds: playSeconds },
          { timeout: waitMs, polling: 100 },
        )
        .then((handle) => handle.jsonValue() as Promise<{ problem?: string }>);
      return verdict.problem !== undefined ? `radio page: ${verdict.problem}` : null;
    } catch (error) {
      if ((error as Error).name === 'TimeoutError')
        return `radio page: not playing for ${playSeconds} s within ${waitMs} ms`;
      throw error;
    } finally {
      await context.close();
    }
  };

  return {
    play: (kind, address) => bound(() => (kind === 'TV' ? playTv(address) : playStation(address))),
    close: async () => {
      await browser.close();
      pages.server.closeAllConnections();
      await new Promise((done) => pages.server.close(done));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
