import type { Page } from 'playwright-core';

// What the page's media do, read from every frame, and the page's own view of the world.

type MediaSample = { key: string; src: string; time: number; paused: boolean; muted: boolean };

async function sampleMedia(page: Page): Promise<MediaSample[]> {
  const perFrame = await Promise.all(
    page.frames().map((frame, f) =>
      frame
        .evaluate(
          (f) =>
            [...document.querySelectorAll<HTMLMediaElement>('video, audio')].map((m, i) => ({
              key: `${f}:${i}:${m.currentSrc}`,
              // The radio page feeds its station through a media source: named by the
              // station's address too, which follows its own address's "?url=".
              src:
                m.currentSrc.startsWith('blob:') && location.search.startsWith('?url=')
                  ? `${m.currentSrc} ${location.search.slice(5)}`
                  : m.currentSrc,
              time: m.currentTime,
              paused: m.paused,
              muted: m.muted || m.volume === 0,
            })),
          f,
        )
        // A frame that goes away between the listing and the reading holds no media.
        .catch((): MediaSample[] => []),
    ),
  );
  return perFrame.flat();
}

/**
 * The addresses of the media elements that sound, in any frame of the page: not paused,
 * not muted, and moving on over a short look.
 */
export async function soundingMedia(page: Page, lookMs = 700): Promise<string[]> {
  const before = new Map((await sampleMedia(page)).map((m) => [m.key, m.time]));
  await page.waitForTimeout(lookMs);
  return (await sampleMedia(page))
    .filter((m) => !m.paused && !m.muted && m.time > (before.get(m.key) ?? Infinity))
    .map((m) => m.src);
}

/** Waits until exactly the media at `src` (a part of its address) sounds, and nothing else. */
export async function waitForSoundOf(page: Page, src: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  let heard: string[] = [];
  while (Date.now() < end) {
    heard = await soundingMedia(page, 400);
    if (heard.length === 1 && heard[0].includes(src)) return;
  }
  throw new Error(`Expected only ${src} to sound, heard ${JSON.stringify(heard)}`);
}

/**
 * Browser history entries not of the app's own document (frames', and the blank page a
 * new tab starts with): the joint session history less the top document's entries.
 */
export function frameHistoryEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      history.length -
      (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries().length,
  );
}

/** What the page sees when the app goes to the background (or comes back): its visibility. */
export function setAppInBackground(page: Page, background: boolean): Promise<void> {
  return page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, background);
}
