import { By, type WebDriver, type WebElement } from 'selenium-webdriver';

import type { WebKit } from '../../scripts/browser/webkit';
import type { AppDriver, Where } from '../journeys/smokeJourneys';

// The smoke journeys' steps over WebDriver classic. With the page-load strategy `none`
// nothing waits for a load: every step waits for the element or state it needs.

const poll = 200;

type Watched = Window & { problems?: string[] };

/**
 * Starts keeping the page's errors: WebDriver classic runs no script before a page's own,
 * so what a page does before this is not seen.
 */
function watchProblems(): void {
  const page = window as Watched;
  if (page.problems) return;
  const problems: string[] = (page.problems = []);
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(`console.error: ${args.map(String).join(' ')}`);
    error(...args);
  };
  addEventListener('error', (event) => problems.push(`pageerror: ${event.message}`));
  addEventListener('unhandledrejection', (event) =>
    problems.push(`unhandledrejection: ${String(event.reason)}`),
  );
}

/** Runs `act` in the page, or in the radio page's frame, and comes back to the page. */
async function inside<T>(driver: WebDriver, where: Where, act: () => Promise<T>): Promise<T> {
  await driver.switchTo().defaultContent();
  if (where === 'page') return act();
  await driver.switchTo().frame(await driver.findElement(By.css('iframe')));
  try {
    return await act();
  } finally {
    await driver.switchTo().defaultContent();
  }
}

/** Runs `fn` with `arg` in the document and returns what it returns. */
const run = <A, R>(driver: WebDriver, fn: (arg: A) => R, arg: A): Promise<R> =>
  driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg);

/** The app at `appUrl` in a new WebKit window, once its home is drawn. */
export const openWebKitApp = (webkit: WebKit, appUrl: string) => openInWebKit(webkit, appUrl, true);

/** Any page (the radio page on its own) in a new WebKit window, once it is loaded. */
export const openWebKitPage = (webkit: WebKit, url: string) => openInWebKit(webkit, url, false);

async function openInWebKit(webkit: WebKit, url: string, app: boolean): Promise<AppDriver> {
  const driver = await webkit.open();
  const earlier: string[] = [];
  const pageProblems = () => run(driver, () => (window as Watched).problems ?? [], null);

  const evaluate = <A, R>(fn: (arg: A) => R, arg: A, where: Where = 'page') =>
    inside(driver, where, () => run(driver, fn, arg));

  const waitUntil: AppDriver['waitUntil'] = async (fn, arg, options = {}) => {
    const timeout = options.timeout ?? 15_000;
    const end = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      // A frame not there yet, or one the page has just replaced, is a "not yet".
      const ok = await evaluate(fn, arg, options.where).catch((error) => {
        last = error;
        return false;
      });
      if (ok) return;
      if (Date.now() > end)
        throw new Error(`Not so within ${timeout} ms: ${fn.toString()}${last ? `\n${last}` : ''}`);
      await driver.sleep(poll);
    }
  };

  /**
   * The element at `selector` (in the page or the radio frame) that is drawn, the last one
   * (screens under the top one stay in the document), once there is one, scrolled into
   * sight, to `act` on while the driver is in its document.
   */
  const withElement = async <T>(
    selector: string,
    where: Where,
    act: (element: WebElement) => Promise<T>,
  ): Promise<T> => {
    await waitUntil(
      (s) => [...document.querySelectorAll(s)].some((e) => e.getClientRects().length > 0),
      selector,
      { where },
    );
    return inside(driver, where, async () => {
      const element: WebElement = await driver.executeScript(
        `const drawn = [...document.querySelectorAll(arguments[0])]
           .filter((e) => e.getClientRects().length > 0);
         const element = drawn[drawn.length - 1];
         element.scrollIntoView({ block: 'center' });
         return element;`,
        selector,
      );
      return act(element);
    });
  };

  const clickAt = (selector: string, x: number, y: number, where: Where = 'page') =>
    withElement(selector, where, async (element) => {
      const { width, height } = await element.getRect();
      // The pointer's offset is from the element's middle.
      await driver
        .actions()
        .move({ origin: element, x: Math.round(x - width / 2), y: Math.round(y - height / 2) })
        .click()
        .perform();
    });

  const goto = async (url: string) => {
    await driver.get(url);
    const href = new URL(url).href;
    await waitUntil((u) => location.href === u && document.readyState !== 'loading', href);
  };

  const waitForHome = () =>
    waitUntil(
      () =>
        [...document.querySelectorAll('[role="heading"]')].some(
          (h) => h.textContent?.trim() === 'Marali TV',
        ),
      null,
      { timeout: 30_000 },
    );

  try {
    // No test interstitial ever loads, so none stands between a tap and its player: the
    // setting is stored on the app's origin (a missing file's page) before the app starts.
    if (app) {
      await goto(new URL('/no-such-file.txt', url).href);
      await run(driver, () => localStorage.setItem('testAds.loadMs', 'never'), null);
    }
    await goto(url);
    await run(driver, watchProblems, null);
    if (app) await waitForHome();
  } catch (error) {
    // The driver holds one session at a time: a failed start must not keep it.
    await driver.quit();
    throw error;
  }

  return {
    tapCard: (name) => clickAt(`[role="button"][aria-label="${name}"]`, 8, 8),
    clickAt,
    click: (selector, where = 'page') => withElement(selector, where, (element) => element.click()),
    select: (selector, value, where = 'page') =>
      withElement(selector, where, async (element) => {
        await element.click();
        await element.findElement(By.css(`option[value="${value}"]`)).click();
      }),
    evaluate,
    waitUntil,
    async reload() {
      earlier.push(...(await pageProblems()));
      // The kept errors go with the old document: their absence says the new one is in.
      await driver.navigate().refresh();
      await waitUntil(() => !(window as Watched).problems, null);
      await run(driver, watchProblems, null);
      await waitForHome();
    },
    problems: async () => [...earlier, ...(await pageProblems())],
    close: () => driver.quit().catch(() => {}),
  };
}
