/*
 * Runs buildHost against small host/ trees written to a temporary folder, then reads the result
 * back from disk. The tests call the function directly, except the last, which copies the script
 * into a project of its own and starts it as a command. They share one variable, the work folder,
 * made anew before each test and deleted after it, so no output carries over. The hls.js files
 * come from the installed package, which must be present.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildHost } from './buildHost.mjs';
import { root } from '../paths.mjs';

let work: string;
// mkdtempSync adds random characters after the prefix, which ends in a space, so paths under the
// work folder hold a space too.
beforeEach(() => (work = mkdtempSync(path.join(tmpdir(), 'marali host '))));
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A host/ folder of a few files, as the developers keep it. */
function hostSource(dir: string, page = '<!doctype html><title>Radio</title>') {
  const file = (name: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };
  file('SamplePlayer.php', page);
  file('radio/player.js', '// the page script');
  // This declaration file and README.md below are the two kinds that the build's filter must leave
  // out.
  file('radio/radio.d.ts', 'declare const x: number;');
  file('App_Privacy_Policy/Privacy.html', '<p>Policy</p>');
  file('README.md', '# notes');
  return dir;
}

/**
 * Lists files only, so an empty folder would not show. The plain sort goes by character code: "."
 * before capitals, then "_", then small letters, which is the order the expected list follows.
 */
const filesIn = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();

const hlsDist = path.join(root, 'node_modules', 'hls.js');

describe('the host folder', () => {
  it("holds the pages and scripts, the libraries with their licences and the hosts' settings, and no notes", () => {
    const out = buildHost(path.join(work, 'out'), hostSource(path.join(work, 'host')));
    expect(filesIn(out)).toEqual([
      '.htaccess',
      'App_Privacy_Policy/Privacy.html',
      'SamplePlayer.php',
      '_headers',
      'radio/hls.js.LICENSE.txt',
      'radio/hls.light.min.js',
      'radio/player.js',
    ]);
    expect(readFileSync(path.join(out, 'radio/hls.light.min.js'))).toEqual(
      readFileSync(path.join(hlsDist, 'dist/hls.light.min.js')),
    );
    expect(readFileSync(path.join(out, 'radio/hls.js.LICENSE.txt'), 'utf8')).toMatch(
      /Apache License/,
    );
    expect(readFileSync(path.join(out, '.htaccess'), 'utf8')).toBe(
      '<Files "SamplePlayer.php">\n  ForceType "text/html; charset=utf-8"\n</Files>\n',
    );
    expect(readFileSync(path.join(out, '_headers'), 'utf8')).toBe(
      '/SamplePlayer.php\n  Content-Type: text/html; charset=utf-8\n',
    );
  });

  it('is written afresh: a file gone from host/ is gone from it', () => {
    const source = hostSource(path.join(work, 'host'));
    const out = buildHost(path.join(work, 'out'), source);
    // Copying over the old output would merge and leave Privacy.html there; it goes only because
    // the build deletes the output folder first.
    rmSync(path.join(source, 'App_Privacy_Policy'), { recursive: true });
    buildHost(out, source);
    expect(existsSync(path.join(out, 'App_Privacy_Policy'))).toBe(false);
  });

  it('is not built from a radio page with "<?" in it, and the last one is kept', () => {
    const out = buildHost(path.join(work, 'out'), hostSource(path.join(work, 'host')));
    // The page is checked before the old output is deleted, so the throw leaves the first build's
    // files in place.
    const source = hostSource(path.join(work, 'bad'), '<p><?php echo 1; ?></p>');
    expect(() => buildHost(out, source)).toThrow(
      'SamplePlayer.php holds "<?": a PHP host would run what follows as code.',
    );
    expect(existsSync(path.join(out, 'radio/player.js'))).toBe(true);
  });

  it('is built by its command in a project whose path holds a space', () => {
    // The project's scripts, host pages and library, in a folder named with a space.
    const project = path.join(work, 'my project');
    for (const part of ['scripts/build/buildHost.mjs', 'scripts/paths.mjs', 'host'])
      cpSync(path.join(root, part), path.join(project, part), { recursive: true });
    mkdirSync(path.join(project, 'node_modules'));
    // The copied script resolves hls.js from its own location, so the project needs its own
    // node_modules entry.
    symlinkSync(hlsDist, path.join(project, 'node_modules', 'hls.js'));
    // With no argument the output goes to the project's dist-host. A non-zero exit throws here,
    // and a main-module check that failed on the space would print nothing.
    const said = execFileSync('node', [path.join(project, 'scripts/build/buildHost.mjs')], {
      encoding: 'utf8',
    });
    expect(said).toBe(`The host folder is ready to upload: ${path.join(project, 'dist-host')}\n`);
    expect(existsSync(path.join(project, 'dist-host/radio/hls.light.min.js'))).toBe(true);
  });
});
