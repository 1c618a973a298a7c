// WebKitGTK for the browser checks: Debian's MiniBrowser driven by its WebKitWebDriver over
// WebDriver classic (it has no BiDi), on a virtual X display of its own, its sound to a
// sound server of ours.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Builder, type WebDriver } from 'selenium-webdriver';

import { freePorts } from '../serve/freePorts.mjs';

const debianBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH, or Debian's WebKitWebDriver and MiniBrowser. */
export function findWebKit(): { driver: string; browser: string } {
  const driver = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
  const browser = process.env.WEBKIT_BROWSER_PATH ?? debianBrowser;
  for (const [file, apt] of [
    [driver, 'webkit2gtk-driver'],
    [browser, 'libwebkit2gtk-4.1-0'],
  ])
    if (!existsSync(file))
      throw new Error(
        `No ${file}: install it (apt-get install -y ${apt}) or set WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH.`,
      );
  return { driver, browser };
}

/** Ends a child we started and waits for it to be gone. */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return exited;
}

/** Xvfb on the first free display, which it names on a pipe once it takes connections. */
async function startDisplay(): Promise<{ display: string; stop(): Promise<void> }> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  let said = '';
  child.stderr!.on('data', (d) => (said += d));
  const stop = () => stopChild(child);
  try {
    const display = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdio[3]!.on('data', (d) => {
        out += d;
        if (out.includes('\n')) resolve(`:${out.trim()}`);
      });
      child.once('error', (error) =>
        reject(new Error(`Xvfb did not start (${error.message}): apt-get install -y xvfb`)),
      );
      child.once('exit', () => reject(new Error(`Xvfb ended at start:\n${said}`)));
    });
    return { display, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export type WebKit = {
  /** A new browser window of its own (its own storage), at a phone's size. */
  open(): Promise<WebDriver>;
  stop(): Promise<void>;
};

/** Starts a display and WebKitWebDriver on a free port, its browsers' sound to `soundServer`. */
export async function startWebKit({ soundServer }: { soundServer: string }): Promise<WebKit> {
  const { driver, browser } = findWebKit();
  const screen = await startDisplay();
  const [port] = await freePorts(1);
  const child = spawn(driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: screen.display, PULSE_SERVER: soundServer },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  for (const stream of [child.stdout!, child.stderr!]) stream.on('data', (d) => (output += d));
  const stop = async () => {
    await stopChild(child);
    await screen.stop();
  };
  const server = `http://127.0.0.1:${port}`;
  try {
    const end = Date.now() + 30_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended at start:\n${output}`);
      if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer in 30 s:\n${output}`);
      const ready = await fetch(`${server}/status`).then(
        async (response) => response.ok && (await response.json()).value?.ready === true,
        () => false,
      );
      if (ready) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  const open = async () => {
    const session = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // The default waits for every frame to load, which a page with the radio's
        // iframe may never end: each step waits for what it needs instead.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
      })
      .build();
    await session.manage().window().setRect({ width: 412, height: 860 });
    return session;
  };
  return { open, stop };
}
