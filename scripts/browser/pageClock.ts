// Playwright's page clock (`clock.install()`, `clock.fastForward()`) for a page that
// Playwright does not drive: the same script Playwright injects, read from its bundle, and
// the same calls, so the page's timers run as under Playwright.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

/**
 * The clock's page script: playwright-core bundles it as a string literal
 * (`src/generated/clockSource.ts` in its coreBundle.js), which is read and evaluated here.
 */
export function clockSource(): string {
  const bundle = readFileSync(require.resolve('playwright-core/lib/coreBundle'), 'utf8');
  const literal =
    /generated\/clockSource\.ts"\(\) \{\s*"use strict";\s*source = ('(?:[^'\\]|\\.)*');/.exec(
      bundle,
    )?.[1];
  if (!literal) throw new Error("No clock script found in playwright-core's bundle");
  return runInNewContext(literal) as string;
}

/** What a page driver gives the clock: scripts for new documents, evaluation in frames. */
export type ClockHost = {
  addInitScript(script: string): Promise<string>;
  removeInitScript(id: string): Promise<void>;
  evaluateInFrames(script: string): Promise<void>;
};

export type PageClock = { fastForward(ms: number): Promise<void> };

/**
 * Installs the clock as Playwright's `clock.install()` does (server/clock.ts): the clock
 * script, then a log of each call, replayed by every document made later (an iframe, a
 * reload) so that its clock stands where the page's does. Playwright adds a script for each
 * call; here the jumps are one entry, replaced at each jump (the replay adds them up).
 */
export async function installClock(host: ClockHost): Promise<PageClock> {
  const inject = `(() => {
      const module = {};
      ${clockSource()}
      if (!globalThis.__pwClock)
        globalThis.__pwClock = (module.exports.inject())(globalThis, "chromium");
    })();`;
  await host.addInitScript(inject);
  await host.evaluateInFrames(inject);
  const installedAt = Date.now();
  await host.addInitScript(
    `globalThis.__pwClock.controller.log('install', ${installedAt}, ${installedAt})`,
  );
  await host.evaluateInFrames(`globalThis.__pwClock.controller.install(${installedAt})`);
  let jumped = 0;
  let jumps: string | undefined;
  return {
    async fastForward(ms) {
      const ticks = Math.trunc(ms);
      jumped += ticks;
      if (jumps !== undefined) await host.removeInitScript(jumps);
      jumps = await host.addInitScript(
        `globalThis.__pwClock.controller.log('fastForward', ${Date.now()}, ${jumped})`,
      );
      await host.evaluateInFrames(`globalThis.__pwClock.controller.fastForward(${ticks})`);
    },
  };
}
