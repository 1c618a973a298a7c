// The floors are built as the app is: the app's packages (resolved from its node_modules,
// three folders up) and its serializer steps, the compile hint included.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('../../build/compileHint');

const floors = ['blank', 'stack', 'cards'];
const floor = process.env.BENCH_FLOOR ?? 'blank';
if (!floors.includes(floor)) throw new Error(`BENCH_FLOOR wants one of ${floors.join(', ')}`);

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../..')];

const entry = path.join(__dirname, 'index.js');
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './floor' && context.originModulePath === entry)
    return { type: 'sourceFile', filePath: path.join(__dirname, floor, 'index.tsx') };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

withCompileHint(config);
module.exports = config;
