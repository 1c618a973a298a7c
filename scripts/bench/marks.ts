// Timings taken inside the page: from the next press to what the viewer sees.
import type { Page } from 'playwright-core';

type Marks = { t0?: number; t1?: number };
type MarkedWindow = Window & { __marks: Marks };

/**
 * Notes the time of the next press (inside `pressed`, when given) and of the first frame
 * after `selector` shows `text` ('' for any text).
 */
export function watchForText(
  page: Page,
  selector: string,
  text: string,
  pressed = '',
): Promise<void> {
  return page.evaluate(
    ([sel, txt, within]) => {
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
        requestAnimationFrame(() => (w.__marks.t1 = performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    [selector, text, pressed],
  );
}

/**
 * Notes the time of the next press (pointer or key) and of the first video frame drawn after it by a video
 * whose address contains `source` ('' for any video): the first `requestVideoFrameCallback`,
 * or the first `timeupdate` past 0, whichever comes first.
 */
export function watchForFrame(page: Page, source: string): Promise<void> {
  return page.evaluate((src) => {
    const w = window as unknown as MarkedWindow;
    const marks: Marks = (w.__marks = {});
    const done = () => (marks.t1 ??= performance.now());
    const watched = new WeakSet<HTMLVideoElement>();
    const look = () => {
      if (marks.t1 !== undefined) return;
      for (const video of document.querySelectorAll('video')) {
        const address = video.currentSrc || video.src;
        if (watched.has(video) || (src !== '' && !address.includes(src))) continue;
        watched.add(video);
        video.requestVideoFrameCallback?.(done);
        const onTime = () => {
          if ((video.currentSrc || video.src).includes(src) && video.currentTime > 0) {
            video.removeEventListener('timeupdate', onTime);
            done();
          }
        };
        video.addEventListener('timeupdate', onTime);
      }
      requestAnimationFrame(look);
    };
    const pressed = () => {
      if (marks.t0 !== undefined) return;
      marks.t0 = performance.now();
      look();
    };
    document.addEventListener('pointerdown', pressed, { capture: true, once: true });
    document.addEventListener('keydown', pressed, { capture: true, once: true });
  }, source);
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
