// V8 compiles a script's functions lazily, the first time each runs, unless the script's
// first line is this hint: then it compiles them all when the script loads. The after-wait
// chunk loads during the start-up wait and nearly all of it runs in the first frames after
// it, so compiling it during the wait takes that work out of those frames.
//
// The line must be written after minifying (a minifier drops comments), so it is added to
// the serializer's output, and the chunk's source map is moved down one line with it.

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The source map of a chunk whose code gained one line at its top. */
function shiftMap(map) {
  const shifted = JSON.parse(map);
  if (Array.isArray(shifted.sections)) {
    for (const section of shifted.sections) section.offset.line += 1;
  } else {
    // Each ';' in the mappings starts the next generated line.
    shifted.mappings = `;${shifted.mappings}`;
  }
  return JSON.stringify(shifted);
}

/** The after-wait chunk of the app and of the bench's floors: `src/root/afterWait.tsx` and its kin. */
const afterWaitChunk = (file) => /(^|[\\/])afterWait\.[jt]sx?$/.test(file ?? '');

/**
 * The exported assets with the hint on each web chunk whose entry module (the file that
 * `import()` loads, relative to the project) `wanted` picks, and their maps shifted.
 */
function addCompileHint(assets, wanted = afterWaitChunk) {
  const hinted = new Set(
    assets
      .filter((a) => a.type === 'js' && a.metadata?.isAsync && wanted(a.originFilename))
      .map((a) => a.filename),
  );
  return assets.map((asset) => {
    if (asset.type === 'js' && hinted.has(asset.filename))
      return { ...asset, source: HINT + asset.source };
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, '')))
      return { ...asset, source: shiftMap(asset.source) };
    return asset;
  });
}

/**
 * Wraps Metro's serializer (Expo's, which exports the web chunks as a list of assets) so
 * that the web export's after-wait chunk carries the hint. The dev server's output (one
 * string) and the Android export (Hermes bytecode) pass as they are.
 */
function withCompileHint(config, wanted = afterWaitChunk) {
  const serialize = config.serializer.customSerializer;
  if (!serialize) throw new Error('withCompileHint needs the Expo serializer');
  config.serializer.customSerializer = Object.assign(
    async (entryPoint, preModules, graph, options) => {
      const output = await serialize(entryPoint, preModules, graph, options);
      if (!Array.isArray(output) || graph.transformOptions?.platform !== 'web') return output;
      return addCompileHint(output, wanted);
    },
    serialize,
  );
  return config;
}

module.exports = { HINT, addCompileHint, afterWaitChunk, withCompileHint };
