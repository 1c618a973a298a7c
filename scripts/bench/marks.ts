// Timings taken inside the page: from the next press to what the viewer sees.
import type { Page } from 'playwright-core';

/** The press, the first frame of what was watched for, and what `count` found in that frame. */
type Marks = { t0?: number; t1?: number; count?: number };
type MarkedWindow = Window & { __marks: Marks };

/**
 * Notes the time of the next press (inside `pressed`, when given) and of the first frame
 * after `selector` shows `text` ('' for any text), and how many elements match `count` in
 * that frame.
 */
export function watchForText(
  page: Page,
  selector: string,
  text: string,
  pressed = '',
  count = '',
): Promise<void> {
  return page.evaluate(
    ([sel, txt, within, counted]) => {
      const w = window as unknown as MarkedWindow;
      w.__marks = {};
      const onPress = (event: Event) => {
        if (within && !(event.target as Element).closest?.(within)) return;
        w.__marks.t0 ??= performance.now();
        document.removeEventListener('pointerdown', onPress, { capture: true });
      };
      document.addEventListener('pointerdown', onPress, { capture: true });
      const seen = () =>
        [...document.querySelectorAll(sel)].some(
          (e) => (e as HTMLElement).offsetParent !== null && (txt === '' || e.textContent === txt),
        );
      const observer = new MutationObserver(() => {
        if (w.__marks.t0 === undefined || !seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          if (counted) w.__marks.count = document.querySelectorAll(counted).length;
          w.__marks.t1 = performance.now();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    [selector, text, pressed, count],
  );
}

/** What `count` of the last watch found in its first frame, and again `ms` after it. */
export function countedAtAndAfter(page: Page, count: string, ms: number) {
  return page.evaluate(
    ([counted, wait]) =>
      new Promise<{ first: number; later: number }>((resolve) => {
        const m = (window as unknown as MarkedWindow).__marks;
        const check = () => {
          if (performance.now() < m.t1! + wait) return requestAnimationFrame(check);
          resolve({ first: m.count!, later: document.querySelectorAll(counted).length });
        };
        check();
      }),
    [count, ms] as const,
  );
}

/**
 * Notes the time of the next press (a tap's click, or a key) and of the first video frame
 * drawn after it: the first `requestVideoFrameCallback`, or the first `timeupdate` past 0,
 * whichever comes first. `'any'`: a frame of any video; `'new load'`: a frame of a stream loaded after
 * the press (a video that starts a load, or one that was not there), whatever the address
 * the player gives the element (the stream's own, or a media source of its own).
 */
export function watchForFrame(page: Page, which: 'any' | 'new load'): Promise<void> {
  return page.evaluate((newLoad) => {
    const w = window as unknown as MarkedWindow;
    const marks: Marks = (w.__marks = {});
    const done = () => (marks.t1 ??= performance.now());
    const watched = new WeakSet<HTMLVideoElement>();
    let before = new Set<HTMLVideoElement>();
    const watch = (video: HTMLVideoElement) => {
      video.requestVideoFrameCallback?.(done);
      const onTime = () => {
        if (video.currentTime > 0) {
          video.removeEventListener('timeupdate', onTime);
          done();
        }
      };
      video.addEventListener('timeupdate', onTime);
    };
    const look = () => {
      if (marks.t1 !== undefined) return;
      for (const video of document.querySelectorAll('video')) {
        if (watched.has(video)) continue;
        watched.add(video);
        if (newLoad && before.has(video))
          video.addEventListener('loadstart', () => watch(video), { once: true });
        else watch(video);
      }
      requestAnimationFrame(look);
    };
    const pressed = () => {
      if (marks.t0 !== undefined) return;
      marks.t0 = performance.now();
      before = new Set(document.querySelectorAll('video'));
      look();
    };
    // A tap counts from its release: what a page does on press-in runs while a finger is
    // still down, which a test's instant tap would add to the wait.
    document.addEventListener('click', pressed, { capture: true, once: true });
    document.addEventListener('keydown', pressed, { capture: true, once: true });
  }, which === 'new load');
}

/** Waits for the marks of the last watch; the time from the press to what was seen. */
export async function waitForMarks(page: Page, timeout = 15000): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as MarkedWindow).__marks.t1 !== undefined,
    undefined,
    { timeout },
  );
  const m = await page.evaluate(() => (window as unknown as MarkedWindow).__marks);
  return m.t1! - m.t0!;
}

type PictureMarks = { opened?: number; pressed?: number; picture?: number };
type PictureWindow = Window & { __picture: PictureMarks };

/**
 * Notes when a player opens (the next tap's release, or `openedNow` called in the page),
 * when play is pressed from the keyboard, and the first video frame drawn after that press.
 */
export function watchForPicture(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as PictureWindow & { openedNow(): void };
    const marks: PictureMarks = (w.__picture = {});
    w.openedNow = () => (marks.opened ??= performance.now());
    const done = () => (marks.picture ??= performance.now());
    const watched = new WeakSet<HTMLVideoElement>();
    const look = () => {
      if (marks.picture !== undefined) return;
      for (const video of document.querySelectorAll('video')) {
        if (watched.has(video)) continue;
        watched.add(video);
        // A seek to where the picture starts also moves the time: only a browser without
        // frame callbacks is read from it.
        if (video.requestVideoFrameCallback) {
          video.requestVideoFrameCallback(done);
          continue;
        }
        const onTime = () => {
          if (video.currentTime <= 0 || video.paused) return;
          video.removeEventListener('timeupdate', onTime);
          done();
        };
        video.addEventListener('timeupdate', onTime);
      }
      requestAnimationFrame(look);
    };
    document.addEventListener('click', w.openedNow, { capture: true, once: true });
    document.addEventListener(
      'keydown',
      () => {
        marks.pressed ??= performance.now();
        look();
      },
      { capture: true, once: true },
    );
  });
}

/** Waits for the last watch's picture: from the opening and from the press to it. */
export async function waitForPicture(page: Page, timeout = 15000) {
  await page.waitForFunction(
    () => (window as unknown as PictureWindow).__picture.picture !== undefined,
    undefined,
    { timeout },
  );
  const m = await page.evaluate(() => (window as unknown as PictureWindow).__picture);
  return { fromOpen: m.picture! - m.opened!, fromPress: m.picture! - m.pressed! };
}
