/*
 * Feeds hand-made chunks and source maps through addCompileHint, then through the serializer that
 * withCompileHint wraps. The fixtures at the top are shared by both groups and are never changed,
 * since the hinting returns new objects for what it alters. Maps are checked by looking positions
 * up in them, not by comparing their text, so the tests hold for any encoding that resolves alike.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { addCompileHint, withCompileHint } from './compileHint';

// A minified chunk of two lines: `b` at line 2, column 4 comes from line 10, column 2 of
// afterWait.tsx.
const code = 'var a=1;\nfoo(b);';
function chunkMap(): string {
  const map = new SourceMapGenerator({ file: 'afterWait.js' });
  for (const [generated, original, name] of [
    [{ line: 1, column: 4 }, { line: 3, column: 6 }, 'a'],
    [{ line: 2, column: 4 }, { line: 10, column: 2 }, 'b'],
  ] as const)
    map.addMapping({ generated, original, source: 'src/root/afterWait.tsx', name });
  return map.toString();
}

type Asset = {
  filename: string;
  originFilename: string;
  type: 'js' | 'map';
  metadata: { isAsync?: boolean };
  source: string;
};

/**
 * Every chunk has the same code, so only the file names and isAsync can decide which one gets the
 * hint.
 */
const js = (filename: string, originFilename: string, isAsync: boolean): Asset => ({
  filename,
  originFilename,
  type: 'js',
  metadata: { isAsync },
  source: code,
});
/**
 * The name must be the chunk's plus ".map", as addCompileHint pairs a map with its chunk by
 * removing that ending.
 */
const mapOf = (chunk: Asset): Asset => ({
  filename: `${chunk.filename}.map`,
  originFilename: chunk.originFilename,
  type: 'map',
  metadata: {},
  source: chunkMap(),
});

/**
 * The entry is left out because it is not async; the library is async, but its origin file is not
 * an afterWait module.
 */
const entry = js('_expo/static/js/web/index-1.js', 'index.ts', false);
const afterWait = js('_expo/static/js/web/afterWait-2.js', 'src/root/afterWait.tsx', true);
const library = js('_expo/static/js/web/hls.min-3.js', 'node_modules/hls.js/dist/hls.min.js', true);
/**
 * The tests rely on this order: chunks at 0, 2 and 4, each followed by its map.
 */
const assets = [entry, mapOf(entry), afterWait, mapOf(afterWait), library, mapOf(library)];

describe('the compile hint on the after-wait chunk', () => {
  it('is the first line of that chunk alone', () => {
    const out = addCompileHint(assets) as Asset[];
    expect(out.map((a) => a.source.split('\n')[0])).toEqual([
      'var a=1;',
      expect.any(String),
      '//# allFunctionsCalledOnLoad',
      expect.any(String),
      'var a=1;',
      expect.any(String),
    ]);
    expect(out[2].source).toBe('//# allFunctionsCalledOnLoad\nvar a=1;\nfoo(b);');
    // The other chunks' maps are left as they were.
    expect(out[1].source).toBe(assets[1].source);
    expect(out[5].source).toBe(assets[5].source);
  });

  it("keeps the chunk's source map pointing at the same original positions", () => {
    const out = addCompileHint(assets) as Asset[];
    const map = new SourceMapConsumer(JSON.parse(out[3].source));
    expect(map.originalPositionFor({ line: 1, column: 0 }).line).toBeNull();
    expect(map.originalPositionFor({ line: 2, column: 4 })).toMatchObject({
      source: 'src/root/afterWait.tsx',
      line: 3,
      column: 6,
      name: 'a',
    });
    expect(map.originalPositionFor({ line: 3, column: 4 })).toMatchObject({
      line: 10,
      column: 2,
      name: 'b',
    });
  });

  it('moves each section of an indexed map down one line', () => {
    const sectioned = JSON.stringify({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: JSON.parse(chunkMap()) },
        { offset: { line: 5, column: 0 }, map: JSON.parse(chunkMap()) },
      ],
    });
    // Only the map's text is replaced; its file name still pairs it with the chunk. Section
    // offsets count from 0, so 0 and 5 become 1 and 6, while the maps inside stay as they are.
    const out = addCompileHint([afterWait, { ...mapOf(afterWait), source: sectioned }]);
    const sections = JSON.parse(out[1].source).sections;
    expect(sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([1, 6]);
  });
});

describe('the serializer step', () => {
  const graph = (platform: string) => ({ transformOptions: { platform } });
  // Returns the wrapper that withCompileHint put in place of the mock, which answers with the
  // given output whatever its arguments.
  const serializer = (output: unknown) => {
    const config = {
      serializer: { customSerializer: jest.fn(async (..._args: unknown[]) => output) },
    };
    return withCompileHint(config).serializer.customSerializer;
  };
  const firstLines = (artifacts: Asset[]) => artifacts.map((a) => a.source.split('\n')[0]);
  const hinted = ['var a=1;', expect.any(String), '//# allFunctionsCalledOnLoad'];

  it.each([
    ['as objects', (out: unknown) => out as { artifacts: Asset[] }],
    ['as JSON', (out: unknown) => JSON.parse(out as string) as { artifacts: Asset[] }],
  ])('hints the web export given %s', async (how, read) => {
    const output = { artifacts: assets.slice(0, 3), assets: [] };
    const given = how === 'as JSON' ? JSON.stringify(output) : output;
    // The wrapper answers in the form it was given, so each row brings its own way to read the
    // result back.
    const out = read(await serializer(given)('index.ts', [], graph('web'), {}));
    expect(firstLines(out.artifacts)).toEqual(hinted);
    // Fields other than artifacts must come through untouched.
    expect(out).toHaveProperty('assets', []);
  });

  // The Android row holds the very chunk that is hinted for web, so the platform alone spares it.
  // The second row is for web, but its string does not start with "{" and is not parsed.
  it.each([
    ['the Android export', { artifacts: assets }, 'android'],
    ["the dev server's code", 'var a=1;', 'web'],
  ])('leaves %s as it is', async (_what, output, platform) => {
    // toBe asks for the same object, not an equal copy.
    expect(await serializer(output)('index.ts', [], graph(platform), {})).toBe(output);
  });
});
