// Exports the Android bundle into a temporary folder, so Android-only files must compile.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const out = process.argv[2] ?? mkdtempSync(path.join(tmpdir(), 'marali-android-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  console.log('Android bundle exported');
} finally {
  if (!process.argv[2]) rmSync(out, { recursive: true, force: true });
}
