// What the generated Android project's release form must hold for the app to work from
// the store: no cleartext (a stream that needs http anywhere plays in a debug build and
// fails for every user of the store build, so it must fail in testing too), and the
// main activity declaring picture-in-picture, which the TV player enters on leaving.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

/**
 * What is wrong with the release form of `src` (an app module's `src` folder: the main
 * manifest, and the release one merged over it when there is one), as lines that say
 * what should hold; none when it is ready.
 * @param {string} src
 * @returns {Promise<string[]>}
 */
export async function releaseManifestFailures(src) {
  const failures = [];
  const forms = ['main', 'release'].filter((form) =>
    existsSync(path.join(src, form, 'AndroidManifest.xml')),
  );
  for (const form of forms) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(src, form, 'AndroidManifest.xml'),
    );
    /** @type {Record<string, string>} */
    const application = manifest.manifest.application?.[0]?.$ ?? {};
    const cleartext = application['android:usesCleartextTraffic'];
    // Absent is false from API 28 on; a placeholder would be filled in by Gradle, unseen.
    if (cleartext !== undefined && cleartext !== 'false')
      failures.push(
        `the release form allows no cleartext (${form}/AndroidManifest.xml has android:usesCleartextTraffic="${cleartext}")`,
      );
    const config = application['android:networkSecurityConfig'];
    if (config !== undefined) {
      const file = path.join(src, 'main/res/xml', `${config.replace(/^@xml\//, '')}.xml`);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
      if (text === null || /cleartextTrafficPermitted\s*=\s*["']true["']/.test(text))
        failures.push(
          `the release form allows no cleartext (${form}/AndroidManifest.xml's network security config ${config} ${text === null ? 'is missing' : 'permits it'})`,
        );
    }
    if (form === 'main') {
      const activity = AndroidConfig.Manifest.getMainActivity(manifest);
      const pip = activity?.$['android:supportsPictureInPicture'];
      if (pip !== 'true')
        failures.push(
          `the main activity declares picture-in-picture (android:supportsPictureInPicture is ${pip === undefined ? 'missing' : `"${pip}"`})`,
        );
    }
  }
  if (!forms.includes('main')) failures.push('the project has a main AndroidManifest.xml');
  return failures;
}
