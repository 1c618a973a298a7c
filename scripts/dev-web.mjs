// Development: the maker's web-host pages and the demo media host on local ports, and the
// Expo web dev server with the app pointed at them. The app is built with the demo content
// (content/demo.json) unless MARALI_CONTENT names another file; the home screen's other
// pictures come from the demo host unless their settings are given.
import { mkdirSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';

import {
  demoContent,
  demoContentFile,
  demoOrigin,
  demoSettings,
  serveDemoMedia,
} from './demo-media-host.js';
import { copyHostHls } from './build/copyHostHls.mjs';
import { serve } from './static-server.mjs';

/** Starts a server, or stops with a word on which variable moves it. */
async function start(what, variable, starting) {
  try {
    return await starting;
  } catch (error) {
    console.error(`The ${what} cannot start (${error.message}): set ${variable} to a free port.`);
    process.exit(1);
  }
}

const hostPort = Number(process.env.HOST_PORT ?? 8090);
const mediaPort = Number(process.env.MEDIA_PORT ?? 8091);
copyHostHls();
const { url } = await start('web-host pages', 'HOST_PORT', serve('host', { port: hostPort }));
console.log(`Web-host pages at ${url}`);
const media = await start('demo media host', 'MEDIA_PORT', serveDemoMedia({ port: mediaPort }));
console.log(`Demo media host at ${media.url}`);

let contentFile = demoContentFile;
if (media.url !== demoOrigin) {
  // Another port: the demo content, moved to it.
  mkdirSync('.expo', { recursive: true });
  contentFile = '.expo/demo-content.json';
  writeFileSync(contentFile, JSON.stringify(demoContent(media.url), null, 2));
}
const demo = { MARALI_CONTENT: contentFile, ...demoSettings(media.url) };
const given = Object.fromEntries(
  Object.keys(demo)
    .filter((name) => process.env[name])
    .map((name) => [name, process.env[name]]),
);
console.log(`Content: ${given.MARALI_CONTENT ?? contentFile}`);

const expo = spawn('npx', ['expo', 'start', '--web', '--clear', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...demo, ...given, EXPO_OFFLINE: '1', MARALI_WEB_HOST: url },
});
expo.on('exit', (code) => process.exit(code ?? 0));
