// Development: the maker's web-host pages on a local port, and the Expo web dev server
// with the app's web-host address pointed at them.
import { spawn } from 'node:child_process';

import { serve } from './static-server.mjs';

const hostPort = Number(process.env.HOST_PORT ?? 8090);
const { url } = await serve('host', { port: hostPort });
console.log(`Web-host pages at ${url}`);

const expo = spawn('npx', ['expo', 'start', '--web', '--clear', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', MARALI_WEB_HOST: url },
});
expo.on('exit', (code) => process.exit(code ?? 0));
