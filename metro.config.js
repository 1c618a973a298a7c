// Metro's transform cache is keyed by the source files, but babel writes the public app
// config into the web bundle (process.env.APP_MANIFEST for expo-constants). Keying the
// cache by that config too means a build with other settings or another version never
// reuses the transforms of the last one, with no --clear needed.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfig = createHash('sha256')
  .update(JSON.stringify(exp))
  // Set by some Expo commands in place of the config above; babel then inlines it as it is.
  .update(`\0${process.env.APP_MANIFEST ?? ''}`)
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `app-config-${appConfig}`].filter(Boolean).join('/');

// The after-wait chunk compiles while the start-up wait runs (scripts/build/compileHint.js).
const { withCompileHint } = require('./scripts/build/compileHint');

withCompileHint(config);

module.exports = config;
