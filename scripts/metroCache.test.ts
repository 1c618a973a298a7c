import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { root } from './paths.mjs';

// Each key is read in a fresh Node process, as Expo's CLI loads metro.config.js.
jest.setTimeout(60_000);

/** Metro's cacheVersion for a build with these variables and nothing else of ours set. */
async function cacheVersion(env: Record<string, string>): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    {
      cwd: root,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'production', ...env },
    },
  );
  return stdout;
}

describe('the transform cache key', () => {
  it.each([
    ['another web host', { MARALI_WEB_HOST: 'https://www.marali.tv' }],
    ['another content file', { MARALI_CONTENT: 'content/demo.json' }],
    ['another ad unit', { MARALI_BANNER_UNIT: 'ca-app-pub-1111111111111111/1000000003' }],
    ['a manifest given by Expo', { APP_MANIFEST: '{"name":"Marali TV","version":"1.0.1"}' }],
  ])('changes with %s, and stays the same for the same settings', async (_what, env) => {
    const [plain, changed, again] = await Promise.all([
      cacheVersion({}),
      cacheVersion(env),
      cacheVersion(env),
    ]);
    expect(changed).toMatch(/app-config-[0-9a-f]{16}$/);
    expect(changed).not.toBe(plain);
    expect(again).toBe(changed);
  });
});
