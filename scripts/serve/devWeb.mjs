// Development: the maker's web-host pages and the demo media host on local ports, and the
// Expo web dev server with the app pointed at them. The app is built with the demo content
// (content/demo.json) unless MARALI_CONTENT names another file; the home screen's other
// pictures come from the demo host unless their settings are given.
import { mkdirSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from '../paths.mjs';
import {
  demoContent,
  demoContentFile,
  demoOrigin,
  demoSettings,
} from './demo-host/demoContent.mjs';
import { serveDemoMedia } from './demo-host/serveDemoMedia.mjs';
import { buildHost } from '../build/buildHost.mjs';
import { devPorts, takenPorts } from './devPorts.mjs';
import { serve } from './staticServer.mjs';

/**
 * Starts a server, or stops with a word on which variable moves it.
 * @template T
 * @param {string} what @param {string} variable @param {Promise<T>} starting
 */
async function start(what, variable, starting) {
  try {
    return await starting;
  } catch (error) {
    console.error(`The ${what} cannot start (${String(error)}): set ${variable} to a free port.`);
    process.exit(1);
  }
}

// Every port is checked before anything starts: Expo would ask on a taken one and exit.
const chosen = devPorts(process.argv.slice(2), process.env);
const taken = 'ports' in chosen ? await takenPorts(chosen.ports) : [chosen.problem];
if (taken.length > 0) {
  console.error(taken.join('\n'));
  process.exit(1);
}
const { host: hostPort, media: mediaPort } =
  /** @type {{ ports: { host: number; media: number } }} */ (chosen).ports;
// The host folder as the maker uploads it (a folder of its own: the tests build theirs);
// an edit under host/ shows after a restart.
const hostDir = buildHost(path.join(root, 'dist-dev-host'));
const { url } = await start('web-host pages', 'HOST_PORT', serve(hostDir, { port: hostPort }));
console.log(`Web-host pages at ${url}`);
const media = await start('demo media host', 'MEDIA_PORT', serveDemoMedia({ port: mediaPort }));
console.log(`Demo media host at ${media.url}`);

let contentFile = demoContentFile;
if (media.url !== demoOrigin) {
  // Another port: the demo content, moved to it.
  mkdirSync(path.join(root, '.expo'), { recursive: true });
  contentFile = path.join(root, '.expo', 'demo-content.json');
  writeFileSync(contentFile, JSON.stringify(demoContent(media.url), null, 2));
}
const demo = { MARALI_CONTENT: contentFile, ...demoSettings(media.url) };
const given = Object.fromEntries(
  Object.keys(demo)
    .filter((name) => process.env[name])
    .map((name) => [name, process.env[name]]),
);
console.log(`Content: ${given.MARALI_CONTENT ?? contentFile}`);

// Expo's dev server on loopback only (--localhost), and nothing asked of the network:
// EXPO_OFFLINE stops its API calls and telemetry; headless mode (EXPO_UNSTABLE_HEADLESS in
// @expo/cli's utils/env.js) is its one switch for the rest, which would otherwise go out
// even offline: the download of the standalone React Native DevTools
// (start/server/metro/debugging/createDebugMiddleware.js), the DHCP discovery that its
// network probe falls back to (utils/ip.js) and its Bonjour announcement
// (start/server/Bonjour.js). No --clear: metro.config.js keys the cache by the app config.
const expo = spawn('npx', ['expo', 'start', '--web', '--localhost', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...demo,
    ...given,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    MARALI_WEB_HOST: url,
  },
});
expo.on('exit', (code) => process.exit(code ?? 0));
