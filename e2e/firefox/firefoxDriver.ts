/*
 * Turns an opened page into the set of steps that the shared smoke journeys call, so they need no
 * knowledge of puppeteer. Steps that take a place first resolve it to the page itself or to its
 * iframe. Clicks go through a wait for a drawn element, and that wait rests on the same polling
 * helper the journeys are given.
 */
import type { ElementHandle, Frame, Page } from 'puppeteer-core';

import type { AppDriver, Where } from '../journeys/smokeJourneys';

// The smoke journeys' steps over puppeteer's WebDriver BiDi, on an app already open.

type Opened = { page: Page; problems: string[]; close(): Promise<void> };

export function firefoxDriver({ page, problems, close }: Opened): AppDriver {
  const frameOf = async (where: Where): Promise<Page | Frame> => {
    if (where === 'page') return page;
    const frame = await (await page.waitForSelector('iframe'))!.contentFrame();
    if (!frame) throw new Error('The radio page has no frame');
    return frame;
  };

  const waitUntil: AppDriver['waitUntil'] = async (fn, arg, options = {}) => {
    // Looked up on every call, so a frame that has been replaced is found again instead of being
    // kept stale.
    const frame = await frameOf(options.where ?? 'page');
    // Puppeteer types the argument as the page sees it; ours are plain values.
    await frame.waitForFunction(
      fn as never,
      { timeout: options.timeout ?? 15_000, polling: 200 },
      arg as never,
    );
  };

  /** The drawn element at `selector`, the last one (screens under the top one stay). */
  const drawn = async (selector: string, where: Where): Promise<ElementHandle<Element>> => {
    await waitUntil(
      (s) => [...document.querySelectorAll(s)].some((e) => e.getClientRects().length > 0),
      selector,
      { where },
    );
    const frame = await frameOf(where);
    const handle = await frame.evaluateHandle((s) => {
      // Drawn means having at least one client rect, so an element under display: none is skipped
      // although it matches.
      const all = [...document.querySelectorAll(s)].filter((e) => e.getClientRects().length > 0);
      return all[all.length - 1];
    }, selector);
    return handle as ElementHandle<Element>;
  };

  const clickAt = async (selector: string, x: number, y: number, where: Where = 'page') => {
    const element = await drawn(selector, where);
    await element.scrollIntoView();
    const box = (await element.boundingBox())!;
    // The box is measured after the scroll, since mouse positions count from the viewport: a box
    // at 20, 300 with offsets 8, 8 is clicked at 28, 308.
    await page.mouse.click(box.x + x, box.y + y);
  };

  let closed: Promise<void> | undefined;
  return {
    tapCard: (name) => clickAt(`[role="button"][aria-label="${name}"]`, 8, 8),
    clickAt,
    click: async (selector, where = 'page') => (await drawn(selector, where)).click(),
    select: async (selector, value, where = 'page') => {
      await (await frameOf(where)).select(selector, value);
    },
    evaluate: async <A, R>(fn: (arg: A) => R, arg: A, where: Where = 'page') =>
      (await (await frameOf(where)).evaluate(fn as never, arg as never)) as R,
    waitUntil,
    async reload() {
      await page.reload();
      await page.locator('[role="heading"]::-p-text(Marali TV)').wait();
    },
    problems: async () => problems,
    // The first call's promise is kept, so a second call waits for the same closing instead of
    // starting another.
    close: () => (closed ??= close()),
  };
}
