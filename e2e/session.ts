import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../scripts/browser/launchBrowser';
import { type AppOptions, openApp as openAppAt } from '../scripts/browser/openApp';

/** Where the setup wrote the addresses of what it serves. */
export const servedFile = path.join(__dirname, '..', 'dist-e2e', 'served.json');

type Served = { app: string; host: string };

let served: Served | undefined;
function addresses(): Served {
  served ??= JSON.parse(readFileSync(servedFile, 'utf8')) as Served;
  return served;
}

/** The web build's address. */
export const appUrl = () => addresses().app;
/** The web-host pages' address. */
export const hostUrl = () => addresses().host;

/** Opens the app under test. */
export const openApp = (browser: Browser, options?: AppOptions) =>
  openAppAt(browser, appUrl(), options);

/** One browser for a test file: launched before its tests, closed after them. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is not running yet');
    return browser;
  };
}
