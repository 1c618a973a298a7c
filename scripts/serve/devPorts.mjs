// The ports of `npm run web`, each checked before anything listens, so that a taken one
// stops the run with a word on how to move it. Expo's own check asks a question on a
// terminal and exits without one when it cannot (`--port` is the way to move it).
import { createServer } from 'node:net';

import { listenOnLoopback } from './listenOnLoopback.mjs';

/** Where each port comes from, and how a maker moves it. */
export const defaultPorts = { expo: 8081, host: 8090, media: 8091 };

/**
 * A port number as given, or null: a whole number from 0 (any free port) to 65535.
 * @param {string} text
 */
function portNumber(text) {
  return /^\d{1,5}$/.test(text) && Number(text) <= 65535 ? Number(text) : null;
}

/**
 * The ports of one run: Expo's from `--port N`, `--port=N` or `-p N` (as Expo reads them),
 * the servers' from HOST_PORT and MEDIA_PORT; or what is wrong with one of them.
 * @param {string[]} args the arguments passed on to Expo
 * @param {Record<string, string | undefined>} env
 * @returns {{ ports: { expo: number; host: number; media: number } } | { problem: string }}
 */
export function devPorts(args, env) {
  let expo = String(defaultPorts.expo);
  let expoFrom = '--port';
  for (const [index, arg] of args.entries()) {
    if (arg === '--port' || arg === '-p') [expo, expoFrom] = [args[index + 1] ?? '', arg];
    else if (arg.startsWith('--port=')) [expo, expoFrom] = [arg.slice('--port='.length), '--port'];
  }
  const given = [
    ['expo', expoFrom, expo],
    ['host', 'HOST_PORT', env.HOST_PORT || String(defaultPorts.host)],
    ['media', 'MEDIA_PORT', env.MEDIA_PORT || String(defaultPorts.media)],
  ];
  const ports = /** @type {Record<string, number>} */ ({});
  for (const [name, source, text] of given) {
    const port = portNumber(text);
    // Expo's dev server needs a port of its own to tell the browser; 0 gives none.
    if (port === null || (name === 'expo' && port === 0))
      return { problem: `${source} must be a port number (it is ${JSON.stringify(text)})` };
    ports[name] = port;
  }
  return { ports: /** @type {{ expo: number; host: number; media: number }} */ (ports) };
}

/**
 * Whether something listens on `port` of 127.0.0.1 already (or it cannot be had).
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function portTaken(port) {
  const probe = createServer();
  return listenOnLoopback(probe, port).then(
    () => new Promise((resolve) => probe.close(() => resolve(false))),
    () => true,
  );
}

/** What each taken port stops, and how to move it. */
const takenWords = {
  expo: (/** @type {number} */ port) =>
    `Port ${port} is taken, so Expo's dev server cannot start on it. Give it a free port: npm run web -- --port N`,
  host: (/** @type {number} */ port) =>
    `Port ${port} is taken, so the web-host pages cannot be served on it. Give them a free port: HOST_PORT=N npm run web`,
  media: (/** @type {number} */ port) =>
    `Port ${port} is taken, so the demo media host cannot start on it. Give it a free port: MEDIA_PORT=N npm run web`,
};

/**
 * One line per port that is taken, saying how to move it; none when all are free. Port 0
 * (any free one) is never taken.
 * @param {{ expo: number; host: number; media: number }} ports
 */
export async function takenPorts(ports) {
  const lines = [];
  for (const name of /** @type {const} */ (['expo', 'host', 'media'])) {
    if (ports[name] !== 0 && (await portTaken(ports[name])))
      lines.push(takenWords[name](ports[name]));
  }
  return lines;
}
