// V8 compiles a script's functions lazily, the first time each runs, unless the script's
// first line is this hint: then it compiles them all when the script loads. The after-wait
// chunk loads during the start-up wait and nearly all of it runs in the first frames after
// it, so compiling it during the wait takes that work out of those frames.
//
// The line must be written after minifying (a minifier drops comments), so it is added to
// the serializer's output, and the chunk's source map is moved down one line with it.

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * One file of Expo's export, as its serializer returns them (serializeChunks.js).
 * @typedef {{ filename: string, originFilename?: string, type: string,
 *   metadata?: { isAsync?: boolean }, source: string }} Asset
 * @typedef {(file: string | undefined) => boolean} ChunkFilter
 */

/**
 * The source map of a chunk whose code gained one line at its top.
 * @param {string} map
 */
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
/** @type {ChunkFilter} */
const afterWaitChunk = (file) => /(^|[\\/])afterWait\.[jt]sx?$/.test(file ?? '');

/**
 * The exported assets with the hint on each web chunk whose entry module (the file that
 * `import()` loads, relative to the project) `wanted` picks, and their maps shifted.
 * @param {Asset[]} assets
 * @param {ChunkFilter} [wanted]
 * @returns {Asset[]}
 */
function addCompileHint(assets, wanted = afterWaitChunk) {
  const hinted = new Set(
    assets
      .filter(
        (/** @type {Asset} */ a) =>
          a.type === 'js' && a.metadata?.isAsync && wanted(a.originFilename),
      )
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
 * An export's output with the hint added: Expo's serializer gives `{ artifacts, assets }`,
 * or the same as JSON; anything else (the dev server's code) is returned as it is.
 * @param {unknown} output
 * @param {ChunkFilter} wanted
 */
function hintOutput(output, wanted) {
  /** @param {any} value */
  const withArtifacts = (value) =>
    value && typeof value === 'object' && Array.isArray(value.artifacts)
      ? { ...value, artifacts: addCompileHint(value.artifacts, wanted) }
      : null;
  if (typeof output !== 'string') return withArtifacts(output) ?? output;
  if (!output.startsWith('{')) return output;
  let parsed;
  try {
    parsed = JSON.parse(output);
  } catch {
    return output;
  }
  const hinted = withArtifacts(parsed);
  return hinted ? JSON.stringify(hinted) : output;
}

/**
 * Wraps Metro's serializer (Expo's, whose export lists each web chunk as an artifact) so
 * that the web export's after-wait chunk carries the hint. The dev server's output and the
 * Android export (Hermes bytecode) pass as they are.
 * @template {{ serializer: { customSerializer?: Function | null } }} Config
 * @param {Config} config
 * @param {ChunkFilter} [wanted]
 * @returns {Config}
 */
function withCompileHint(config, wanted = afterWaitChunk) {
  const serialize = config.serializer.customSerializer;
  if (!serialize) throw new Error('withCompileHint needs the Expo serializer');
  config.serializer.customSerializer = Object.assign(
    /** @param {unknown} entryPoint @param {unknown} preModules @param {any} graph @param {unknown} options */
    async (entryPoint, preModules, graph, options) => {
      const output = await serialize(entryPoint, preModules, graph, options);
      if (graph.transformOptions?.platform !== 'web') return output;
      return hintOutput(output, wanted);
    },
    serialize,
  );
  return config;
}

module.exports = { HINT, addCompileHint, afterWaitChunk, withCompileHint };
