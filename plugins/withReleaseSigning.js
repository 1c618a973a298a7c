// Release builds are signed with the maker's upload key, named by Gradle properties
// (e.g. in ~/.gradle/gradle.properties), never with the template's debug key. Without the
// properties a release is left unsigned, for the build service to sign with its own
// credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

const uploadConfig = `signingConfigs {
        upload {
            if (findProperty('MARALI_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('MARALI_UPLOAD_STORE_FILE'))
                storePassword findProperty('MARALI_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('MARALI_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('MARALI_UPLOAD_KEY_PASSWORD')
            }
        }`;
const releaseSigning =
  "signingConfig findProperty('MARALI_UPLOAD_STORE_FILE') ? signingConfigs.upload : null";

/** @param {string} gradle */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes('MARALI_UPLOAD_STORE_FILE')) return gradle;
  const release =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!gradle.includes('signingConfigs {') || !release.test(gradle))
    throw new Error('withReleaseSigning: app/build.gradle has no release signing to replace');
  return gradle
    .replace('signingConfigs {', uploadConfig)
    .replace(release, (_all, before) => before + releaseSigning);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
