// Firefox ESR for the browser checks: Debian's own build (never a downloaded one), driven
// over WebDriver BiDi, with a sound server of its own, since Firefox plays no media source
// at all without one.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, launch } from 'puppeteer-core';

/** FIREFOX_PATH, or Debian's firefox-esr. */
export function findFirefox(): string {
  const found = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  if (!existsSync(found))
    throw new Error(
      `No Firefox at ${found}: install it (apt-get install -y firefox-esr) or set FIREFOX_PATH.`,
    );
  return found;
}

export type SoundServer = { address: string; stop(): Promise<void> };

/**
 * A PulseAudio server with one null sink, on a socket in a folder of its own, run as our
 * child so that it ends with us. `address` is the value of PULSE_SERVER for the browser.
 */
export async function startSoundServer(): Promise<SoundServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'marali-sound-'));
  const socket = path.join(dir, 'native');
  const child: ChildProcess = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '-n',
      '--load=module-null-sink',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    // Its own home and runtime folders: nothing of a user's sound set-up is read or touched.
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir }, stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  const failed = new Promise<never>((_, reject) => {
    child.once('error', (error) =>
      reject(
        new Error(`PulseAudio did not start (${error.message}): apt-get install -y pulseaudio`),
      ),
    );
    void exited.then(() => reject(new Error('PulseAudio ended at start')));
  });
  const ready = (async () => {
    const end = Date.now() + 10_000;
    while (!existsSync(socket)) {
      if (Date.now() > end) throw new Error('PulseAudio opened no socket within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  try {
    await Promise.race([ready, failed]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { address: `unix:${socket}`, stop };
}

/**
 * Launches Firefox headless, media playing without a gesture, its sound to `soundServer`;
 * `prefs` adds preferences of the caller's own.
 */
export function launchFirefox({
  soundServer,
  prefs = {},
}: {
  soundServer: string;
  prefs?: Record<string, unknown>;
}): Promise<Browser> {
  return launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
      ...prefs,
    },
    env: { ...process.env, PULSE_SERVER: soundServer },
  });
}
