// The folder the maker uploads to the web host (MARALI_WEB_HOST): every page and script under
// host/, the libraries the pages load (each with its licence), and the settings that make
// common static hosts serve the radio page, whose path keeps its .php, as HTML.
// How to upload it and check the host: host/README.md.
// Usage: node scripts/build/buildHost.mjs [DIR]   (npm run build:host; DIR: dist-host)
import { copyFileSync, cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** Notes, type declarations and tests under host/: for the developers, not the host. */
const notForTheHost = (/** @type {string} */ file) =>
  path.basename(file) === 'README.md' || file.endsWith('.d.ts') || file.endsWith('.test.ts');

/** The package folder of an installed package. */
const packageDir = (/** @type {string} */ name) =>
  path.dirname(require.resolve(`${name}/package.json`));

/**
 * Writes the folder afresh at `out`, from `source` (host/); returns `out`. A radio page with
 * `<?` in it stops the build, as a PHP host would run that as code.
 * @param {string} [out] @param {string} [source]
 */
export function buildHost(out = hostFolder, source = path.join(root, 'host')) {
  const page = readFileSync(path.join(source, radioPage), 'utf8');
  if (page.includes('<?'))
    throw new Error(`${radioPage} holds "<?": a PHP host would run what follows as code.`);
  rmSync(out, { recursive: true, force: true });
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
