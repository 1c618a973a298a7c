// What a new user sees first: starts `npm run web` (the dev server with the demo content
// on the demo media host), opens the app in the system Chromium, and checks that every
// picture of the home screen loads, a TV channel and a station play, and no request
// leaves this machine. Usage: npm run check-first-run   (exit status 0 when all holds)
import { spawn } from 'node:child_process';

import type { Frame, Page } from 'playwright-core';

import { launchBrowser } from '../browser/launchBrowser';
import { tapCard } from '../browser/userSteps';
import { playerHeading } from '../../src/testing/fixtures/playerHeading';

const appUrl = `http://127.0.0.1:${process.env.WEB_PORT ?? 8081}`;
const startMs = 180_000;

async function waitForServer(url: string, until: number) {
  while (Date.now() < until) {
    const up = await fetch(url, { signal: AbortSignal.timeout(2000) }).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error(`${url} did not answer in ${startMs} ms`);
}

/** Waits for a media element in `where` to advance by `seconds` of its own time. */
async function advances(where: Page | Frame, selector: string, seconds: number) {
  const start = await where.locator(selector).evaluate((m: HTMLMediaElement) => m.currentTime);
  await where.waitForFunction(
    ({ selector, target }) =>
      ((document.querySelector(selector) as HTMLMediaElement | null)?.currentTime ?? 0) > target,
    { selector, target: start + seconds },
    { timeout: 30_000 },
  );
  return start;
}

async function main() {
  const web = spawn('node', ['scripts/serve/devWeb.mjs', '--port', new URL(appUrl).port], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    detached: true,
  });
  web.stdout.on('data', (chunk) => process.stdout.write(`  | ${chunk}`));
  const browser = await launchBrowser();
  const outside = new Set<string>();
  try {
    await waitForServer(appUrl, Date.now() + startMs);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    context.on('request', (request) => {
      if (new URL(request.url()).hostname !== '127.0.0.1') outside.add(request.url());
    });
    // Ads stay unloaded, so that a tap opens the player at once.
    await context.addInitScript(() => localStorage.setItem('testAds.loadMs', 'never'));
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('heading', { name: 'Marali TV' }).waitFor({ timeout: startMs });

    // Every picture on the home screen, drawn.
    await page.waitForFunction(
      () => {
        const images = [...document.images];
        return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
      },
      undefined,
      { timeout: 30_000 },
    );
    const pictures = await page.evaluate(() => [...document.images].map((i) => i.src));
    console.log(`Home screen: ${pictures.length} pictures drawn, e.g. ${pictures[0]}`);

    await tapCard(page, 'Citizen TV');
    await page.getByRole('heading', { name: 'Citizen TV' }).waitFor();
    await page.locator('video').click(); // Chromium's own controls: a click plays
    const tvFrom = await advances(page, 'video', 3);
    console.log(`TV: Citizen TV plays (video time went on from ${tvFrom.toFixed(1)} s)`);

    await page.getByRole('button', { name: 'Go back' }).click();
    await tapCard(page, 'Jesus is Lord Radio');
    await page.getByRole('heading', { name: playerHeading('Jesus is Lord Radio') }).waitFor();
    await page.locator('iframe').waitFor();
    const deadline = Date.now() + 30_000;
    let player: Frame | undefined;
    while (!player && Date.now() < deadline) {
      player = page.frames().find((f) => f.url().includes('/SamplePlayer.php'));
      if (!player) await page.waitForTimeout(200);
    }
    if (!player) throw new Error('The radio page did not load');
    const radioFrom = await advances(player, 'audio', 3);
    console.log(
      `Radio: Jesus is Lord Radio plays (audio time went on from ${radioFrom.toFixed(1)} s)`,
    );

    if (outside.size > 0) throw new Error(`Requests left the machine:\n${[...outside].join('\n')}`);
    console.log('Every request went to 127.0.0.1.');
  } finally {
    await browser.close();
    if (web.pid) process.kill(-web.pid, 'SIGTERM');
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(`First run check failed: ${error.message}`);
    process.exit(1);
  },
);
