// The folder the maker uploads to the web host (MARALI_WEB_HOST): every page and script under
// host/, the libraries the pages load (each with its licence), and the settings that make
// common static hosts serve the radio page, whose path keeps its .php, as HTML.
// How to upload it and check the host: host/README.md.
// Usage: node scripts/build/buildHost.mjs [DIR]   (npm run build:host; DIR: dist-host)
import {
  copyFileSync,
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from '../paths.mjs';

const require = createRequire(import.meta.url);

/** Where `npm run build:host` writes the folder. */
export const hostFolder = path.join(root, 'dist-host');

/**
 * Installed packages' files the pages load, copied beside them: `file` in the package, to
 * `to` in the folder. Their versions are the lock file's.
 */
export const libraryCopies = [
  // The light build is enough for audio.
  {
    name: 'hls.js',
    file: 'dist/hls.light.min.js',
    to: 'radio/hls.light.min.js',
    licence: { file: 'LICENSE', to: 'radio/hls.js.LICENSE.txt' },
  },
];

/** The page the app frames; a PHP host would run anything in it between `<?` and `?>`. */
export const radioPage = 'SamplePlayer.php';

/** Host settings, read by the hosts and never asked for by a page. */
export const hostSettings = {
  // Apache (and hosts that read its files): the page is HTML, with or without PHP.
  '.htaccess': `<Files "${radioPage}">\n  ForceType "text/html; charset=utf-8"\n</Files>\n`,
  // Hosts that read a headers file (Netlify, Cloudflare Pages and their kind).
  _headers: `/${radioPage}\n  Content-Type: text/html; charset=utf-8\n`,
};

/**
 * The file that marks a folder as this script's: only such a folder (or a new or empty one)
 * is emptied and written. Its text says what it is to whoever finds it.
 */
export const hostMarker = '.marali-host';
const markerText =
  'Written by npm run build:host; the whole folder is rewritten by the next build.\n';

/** Notes, type declarations and tests under host/: for the developers, not the host. */
const notForTheHost = (/** @type {string} */ file) =>
  path.basename(file) === 'README.md' || file.endsWith('.d.ts') || file.endsWith('.test.ts');

/** The package folder of an installed package. */
const packageDir = (/** @type {string} */ name) =>
  path.dirname(require.resolve(`${name}/package.json`));

/** `file` with its links followed as far as it exists, so a link to the project is the project. */
function realPath(/** @type {string} */ file) {
  const rest = [];
  let at = path.resolve(file);
  while (!existsSync(at) && path.dirname(at) !== at) {
    rest.unshift(path.basename(at));
    at = path.dirname(at);
  }
  return path.join(realpathSync(at), ...rest);
}

const within = (/** @type {string} */ inner, /** @type {string} */ outer) =>
  inner === outer || inner.startsWith(outer.endsWith(path.sep) ? outer : outer + path.sep);

/** Whether a folder holds the settings files an earlier build, from before the marker, wrote. */
const earlierBuild = (/** @type {string} */ dir) =>
  Object.entries(hostSettings).every(([name, text]) => {
    try {
      return readFileSync(path.join(dir, name), 'utf8') === text;
    } catch {
      return false;
    }
  });

/**
 * Why the folder may not be written, or null. Only a new or empty folder, or one an earlier
 * build made, is; never the project, a folder above it, or a source.
 * @param {string} out @param {string} source
 */
export function outputProblem(out, source) {
  const dir = realPath(out);
  const project = realPath(root);
  const sources = [realPath(source), path.join(project, 'host'), path.join(project, 'src')];
  if (within(project, dir))
    return dir === project ? 'it is the project folder' : 'it holds the project folder';
  const inSource = sources.find((folder) => within(dir, folder));
  if (inSource) return `it is ${dir === inSource ? '' : 'inside '}the source folder ${inSource}`;
  if (sources.some((folder) => within(folder, dir))) return 'it holds a source folder';
  if (!existsSync(dir)) return null;
  if (!lstatSync(dir).isDirectory()) return 'it is not a folder';
  if (readdirSync(dir).length === 0) return null;
  if (existsSync(path.join(dir, hostMarker)) || earlierBuild(dir)) return null;
  return `it holds files that an earlier build:host did not write (no ${hostMarker} in it)`;
}

/**
 * Writes the folder afresh at `out`, from `source` (host/); returns `out`. A radio page with
 * `<?` in it stops the build, as a PHP host would run that as code; so does an `out` that
 * `outputProblem` refuses, and nothing is deleted then.
 * @param {string} [out] @param {string} [source]
 */
export function buildHost(out = hostFolder, source = path.join(root, 'host')) {
  const refused = outputProblem(out, source);
  if (refused) throw new Error(`${out} is not written: ${refused}.`);
  const page = readFileSync(path.join(source, radioPage), 'utf8');
  if (page.includes('<?'))
    throw new Error(`${radioPage} holds "<?": a PHP host would run what follows as code.`);
  rmSync(out, { recursive: true, force: true });
  // Marked first: a build stopped half-way leaves a folder the next one may write.
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, hostMarker), markerText);
  cpSync(source, out, { recursive: true, filter: (file) => !notForTheHost(file) });
  for (const { name, file, to, licence } of libraryCopies) {
    const dir = packageDir(name);
    for (const [from, into] of [
      [file, to],
      [licence.file, licence.to],
    ]) {
      mkdirSync(path.dirname(path.join(out, into)), { recursive: true });
      copyFileSync(path.join(dir, from), path.join(out, into));
    }
  }
  for (const [name, text] of Object.entries(hostSettings))
    writeFileSync(path.join(out, name), text);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const out = buildHost(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
    console.log(`The host folder is ready to upload: ${out}`);
  } catch (error) {
    console.error(`The host folder was not built: ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
}
