// Generates the Android project (expo prebuild) in a temporary copy of the app and checks
// what a store listing and a release depend on: the permissions asked for, the ads app id
// and the delay of its measurement, the orientation, the changes that do not recreate the
// activity, the version name, release signing,
// no cleartext in the release form and picture-in-picture on the main activity. Also checks that a release build's config stops without the release settings. Gradle's manifest merge cannot run here, so
// the permissions that libraries add then are listed in docs/android.md instead.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createRequire } from 'node:module';
import { root } from '../paths.mjs';
import { releaseManifestFailures } from './releaseManifestFailures.mjs';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

// Only what the build reads: the folders of other outputs and the native folders stay out.
const skipped = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'bench-results']);
/** @param {string} source */
const copyFilter = (source) => {
  const relative = path.relative(root, source);
  const top = relative.split(path.sep)[0];
  return !skipped.has(top) && !top.startsWith('dist');
};

// The build must not pick up settings from the caller's environment.
const env = /** @type {NodeJS.ProcessEnv} */ (
  Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MARALI_')))
);
Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });

/** @type {string[]} */
const failures = [];
/** @param {unknown} ok @param {string} what */
const check = (ok, what) => {
  if (!ok) failures.push(what);
};

const dir = mkdtempSync(path.join(tmpdir(), 'marali-prebuild-'));
try {
  cpSync(root, dir, { recursive: true, filter: copyFilter });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  /** @param {string[]} args @param {Record<string, string>} [extraEnv] */
  const expo = (args, extraEnv = {}) =>
    spawnSync('npx', ['expo', ...args], {
      cwd: dir,
      env: { ...env, ...extraEnv },
      encoding: 'utf8',
    });

  const prebuild = expo(['prebuild', '--platform', 'android', '--no-install']);
  if (prebuild.status !== 0) {
    process.stderr.write(prebuild.stdout + prebuild.stderr);
    throw new Error('expo prebuild failed');
  }
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: dir,
      env,
      encoding: 'utf8',
    }),
  );

  const main = path.join(dir, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  /** @type {{ $: Record<string, string> }[]} */
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const asked = permissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const removed = permissions
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  check(
    JSON.stringify(asked) === JSON.stringify(['android.permission.INTERNET']),
    `the app manifest asks for exactly INTERNET, not ${JSON.stringify(asked)}`,
  );
  for (const name of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'VIBRATE',
  ]) {
    check(
      removed.includes(`android.permission.${name}`),
      `${name} is removed at manifest merge (tools:node="remove")`,
    );
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const adsAppId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.gms.ads.APPLICATION_ID',
  );
  check(
    adsAppId === 'ca-app-pub-3940256099942544~3347511713',
    `the ads app id meta-data holds the development sample id, not ${adsAppId}`,
  );
  // The SDK measures nothing until the app starts it, which it does once consent allows.
  const delayMeasurement = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
  );
  check(
    delayMeasurement === 'true',
    `the ads SDK's measurement waits for its start (DELAY_APP_MEASUREMENT_INIT true, not ${delayMeasurement})`,
  );
  check(application.$['android:icon'] === '@mipmap/ic_launcher', 'the app icon is the launcher');

  failures.push(...(await releaseManifestFailures(path.join(dir, 'android/app/src'))));

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  check(
    activity.$['android:screenOrientation'] === 'portrait',
    `the main activity is portrait, not ${activity.$['android:screenOrientation']}`,
  );
  // Recreated, the activity would lose automatic picture-in-picture (plugins/withConfigChanges.js).
  const configChanges = (activity.$['android:configChanges'] ?? '').split('|');
  const recreating = [
    'orientation',
    'screenSize',
    'smallestScreenSize',
    'screenLayout',
    'density',
    'fontScale',
    'locale',
    'layoutDirection',
    'uiMode',
  ].filter((change) => !configChanges.includes(change));
  check(
    recreating.length === 0,
    `the main activity is not recreated by ${recreating.join(', ') || 'any change'} (configChanges)`,
  );

  const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  const versionName = /versionName "([^"]*)"/.exec(gradle)?.[1];
  check(
    config.version === '1.0.0' && versionName === config.version,
    `versionName ${versionName} equals the app's version ${config.version}`,
  );
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  check(
    !/signingConfigs\.debug/.test(release) && /signingConfigs\.upload/.test(release),
    "the release build type is signed with the maker's upload key, never the debug key",
  );

  const icon = readFileSync(path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  check(icon.includes('<monochrome'), 'the adaptive icon has a monochrome layer');

  // The build service's profiles: the production one is the release.
  const profiles = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build;
  check(
    profiles.development?.android?.buildType === 'apk' &&
      profiles.preview?.android?.buildType === 'apk' &&
      profiles.production?.android?.buildType === 'app-bundle',
    'eas.json builds an APK for development and preview, an app bundle for production',
  );
  const refused = expo(['config', '--json', '--type', 'public'], profiles.production?.env);
  const output = refused.stdout + refused.stderr;
  check(
    refused.status !== 0 &&
      output.includes("A release build (MARALI_RELEASE=1) needs the maker's own"),
    'the production profile without the release settings stops',
  );
  for (const variable of [
    'MARALI_WEB_HOST',
    'MARALI_FEEDBACK_ADDRESS',
    'MARALI_INTERSTITIAL_UNIT',
    'MARALI_BANNER_UNIT',
    'MARALI_ADS_ANDROID_APP_ID',
  ]) {
    check(output.includes(`- ${variable} (`), `the release refusal names ${variable}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`The generated Android project is not ready:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android project checked: permissions, ads app id and measurement delay, portrait, config changes, version, signing, no cleartext in a release, picture-in-picture',
);
