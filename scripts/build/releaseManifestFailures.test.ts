/*
 * Checks what releaseManifestFailures reports for small Android source trees written to temporary
 * folders. Each case fills a main manifest template with extra attributes, may add a debug or
 * release manifest or a network security config, and passes the resulting folder to the checker.
 * An accepted tree must give an empty array, and a refused one an array with exactly one message.
 * Whole arrays are compared, so an extra failure or a reworded message fails a case as well.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { releaseManifestFailures } from './releaseManifestFailures.mjs';

// The parts of the generated manifest that these checks read, as expo prebuild writes them.
const ns =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
/**
 * Both slots sit inside an opening tag, so a caller passes raw attribute text. The activity slot
 * declares picture-in-picture by default, which lets a case that changes only `application` fail
 * on cleartext alone. Passing an empty `activity` does remove the attribute, since a default
 * applies only to undefined.
 */
const manifest = ({
  application = '',
  activity = 'android:supportsPictureInPicture="true"',
} = {}) =>
  `<manifest ${ns}>
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" android:exported="true" ${activity}>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
/**
 * The same text is accepted under debug/ and refused under release/ in the cases below, so the
 * folder decides the outcome, not the content.
 */
const debugManifest = `<manifest ${ns}><application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/></manifest>`;

/** An app module's src folder with these files in it. */
function project(files: Record<string, string>): string {
  const src = mkdtempSync(path.join(tmpdir(), 'manifest-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as main/res/xml/network.xml are nested, so their parents are made first. With
    // `recursive` it is no error that main/ exists already from an earlier file.
    mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
    writeFileSync(path.join(src, name), text);
  }
  return src;
}

const noCleartext = 'the release form allows no cleartext';

describe('the release form of the generated Android manifest', () => {
  it('passes the template form: cleartext in the debug manifest only, picture-in-picture declared', async () => {
    const src = project({
      'main/AndroidManifest.xml': manifest(),
      'debug/AndroidManifest.xml': debugManifest,
    });
    expect(await releaseManifestFailures(src)).toEqual([]);
  });

  // In the placeholder case the manifest holds ${usesCleartextTraffic} as plain text, because a
  // single-quoted string does not interpolate. The expected message is a template literal and
  // needs the backslash to say the same.
  it.each([
    [
      'cleartext allowed in the main manifest',
      {
        'main/AndroidManifest.xml': manifest({
          application: 'android:usesCleartextTraffic="true"',
        }),
      },
      `${noCleartext} (main/AndroidManifest.xml has android:usesCleartextTraffic="true")`,
    ],
    [
      'cleartext left to a Gradle placeholder',
      {
        'main/AndroidManifest.xml': manifest({
          application: 'android:usesCleartextTraffic="${usesCleartextTraffic}"',
        }),
      },
      `${noCleartext} (main/AndroidManifest.xml has android:usesCleartextTraffic="\${usesCleartextTraffic}")`,
    ],
    [
      'cleartext allowed by a release manifest',
      {
        'main/AndroidManifest.xml': manifest(),
        'release/AndroidManifest.xml': debugManifest,
      },
      `${noCleartext} (release/AndroidManifest.xml has android:usesCleartextTraffic="true")`,
    ],
    [
      'a network security config that permits cleartext',
      {
        'main/AndroidManifest.xml': manifest({
          application: 'android:networkSecurityConfig="@xml/network"',
        }),
        'main/res/xml/network.xml':
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      },
      `${noCleartext} (main/AndroidManifest.xml's network security config @xml/network permits it)`,
    ],
    [
      'a network security config that is not there',
      {
        'main/AndroidManifest.xml': manifest({
          application: 'android:networkSecurityConfig="@xml/gone"',
        }),
      },
      `${noCleartext} (main/AndroidManifest.xml's network security config @xml/gone is missing)`,
    ],
    [
      'no picture-in-picture on the main activity',
      { 'main/AndroidManifest.xml': manifest({ activity: '' }) },
      'the main activity declares picture-in-picture (android:supportsPictureInPicture is missing)',
    ],
    [
      'picture-in-picture turned off',
      {
        'main/AndroidManifest.xml': manifest({
          activity: 'android:supportsPictureInPicture="false"',
        }),
      },
      'the main activity declares picture-in-picture (android:supportsPictureInPicture is "false")',
    ],
  ])('refuses %s', async (_what, files, failure) => {
    expect(await releaseManifestFailures(project(files))).toEqual([failure]);
  });

  // Uses the same attribute and file path as the refused config above; only the value of
  // cleartextTrafficPermitted differs. Naming a config is therefore no failure in itself.
  it('passes a network security config that keeps cleartext off', async () => {
    const src = project({
      'main/AndroidManifest.xml': manifest({
        application: 'android:networkSecurityConfig="@xml/network"',
      }),
      'main/res/xml/network.xml':
        '<network-security-config><base-config cleartextTrafficPermitted="false"/></network-security-config>',
    });
    expect(await releaseManifestFailures(src)).toEqual([]);
  });
});
