/*
 * Tests buildHost both as a function and as a command run by node in a copied project. Each test
 * gets its own temporary folder in `work`, usually fills it with a small source tree from
 * hostSource, builds, and reads the result back from disk. The later groups cover which output
 * folders are accepted and which are refused. A refusal is tested by taking a snapshot of the
 * whole temporary folder before the call and comparing it afterwards, so the source and
 * neighbouring files are covered as well as the output.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildHost, hostMarker } from './buildHost.mjs';
import { root } from '../paths.mjs';

let work: string;
// The folder name holds a space, so direct calls to buildHost meet such a path too.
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
  // This file and README.md below are here to be left out: the copy filter drops them, and the
  // expected list in the first test lacks both.
  file('radio/radio.d.ts', 'declare const x: number;');
  file('App_Privacy_Policy/Privacy.html', '<p>Policy</p>');
  file('README.md', '# notes');
  return dir;
}

/**
 * Folders are not listed, so an empty one goes unnoticed. The plain sort is by character code: '.'
 * comes before capitals, capitals before '_' and '_' before small letters, which is why _headers
 * stands between SamplePlayer.php and radio/ in the expected list.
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
      '.marali-host',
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
    // The settings are compared whole because their text has a second use: a folder without the
    // marker is recognised by exactly these contents. Changing them means such older folders are
    // refused.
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
    rmSync(path.join(source, 'App_Privacy_Policy'), { recursive: true });
    // The second build may empty `out` because the first left its marker there.
    buildHost(out, source);
    expect(existsSync(path.join(out, 'App_Privacy_Policy'))).toBe(false);
  });

  // The build looks only for `<?`, which all three PHP opening forms share.
  it.each(['<p><?php echo 1; ?></p>', '<p><?= $title ?></p>', '<p><? echo 1 ?></p>'])(
    'is not built from a radio page holding %j, and the last one is kept',
    (page) => {
      const out = buildHost(path.join(work, 'out'), hostSource(path.join(work, 'host')));
      const source = hostSource(path.join(work, 'bad'), page);
      expect(() => buildHost(out, source)).toThrow(
        'SamplePlayer.php holds "<?": a PHP host would run what follows as code.',
      );
      // The page is read and tested before the old folder is removed, so the first build's script
      // must still be there.
      expect(existsSync(path.join(out, 'radio/player.js'))).toBe(true);
    },
  );

  it('is built by its command in a project whose path holds a space', () => {
    // The project's scripts, host pages and library, in a folder named with a space.
    const project = path.join(work, 'my project');
    for (const part of ['scripts/build/buildHost.mjs', 'scripts/paths.mjs', 'host'])
      cpSync(path.join(root, part), path.join(project, part), { recursive: true });
    mkdirSync(path.join(project, 'node_modules'));
    symlinkSync(hlsDist, path.join(project, 'node_modules', 'hls.js'));
    // No folder is given, so the default under the copied project is used. The script runs its
    // command part only if its own path equals the one node was given; in its module URL the space
    // is %20, and without decoding the two would differ and nothing would be printed.
    const said = execFileSync('node', [path.join(project, 'scripts/build/buildHost.mjs')], {
      encoding: 'utf8',
    });
    expect(said).toBe(`The host folder is ready to upload: ${path.join(project, 'dist-host')}\n`);
    expect(existsSync(path.join(project, 'dist-host/radio/hls.light.min.js'))).toBe(true);
  });
});

/** Every file under `dir` with its bytes, links as links: what a refusal must leave alone. */
const snapshot = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true }).map((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    // A folder is recorded as true and a link as false, so swapping one for the other shows, and a
    // link's target is not read.
    return [
      path.relative(dir, file),
      entry.isFile() ? readFileSync(file, 'utf8') : entry.isDirectory(),
    ];
  });

describe('the folder it writes', () => {
  it.each([
    ['a new folder', (dir: string) => dir],
    ['an empty folder', (dir: string) => (mkdirSync(dir), dir)],
    [
      'a folder it wrote before',
      (dir: string) => buildHost(dir, hostSource(path.join(work, 'old'))),
    ],
    [
      'a folder written before it marked its folders',
      (dir: string) => {
        buildHost(dir, hostSource(path.join(work, 'old')));
        // Without the marker, only the two settings files still identify the folder as an earlier
        // build's.
        rmSync(path.join(dir, hostMarker));
        return dir;
      },
    ],
  ])('may be %s', (_, made) => {
    const out = buildHost(made(path.join(work, 'out')), hostSource(path.join(work, 'host')));
    expect(readFileSync(path.join(out, 'SamplePlayer.php'), 'utf8')).toBe(
      '<!doctype html><title>Radio</title>',
    );
    expect(existsSync(path.join(out, hostMarker))).toBe(true);
  });

  it.each([
    [
      "a folder of someone else's files",
      (dir: string) => {
        mkdirSync(dir);
        writeFileSync(path.join(dir, 'thesis.txt'), 'years of work');
        return dir;
      },
      'it holds files that an earlier build:host did not write (no .marali-host in it)',
    ],
    ['a file', (dir: string) => (writeFileSync(dir, 'a file'), dir), 'it is not a folder'],
    ['its own source folder', () => path.join(work, 'host'), 'it is the source folder WORK/host'],
    [
      'a folder inside its source',
      () => path.join(work, 'host', 'radio'),
      'it is inside the source folder WORK/host',
    ],
    ['a folder holding its source', () => work, 'it holds a source folder'],
  ])('is refused when it is %s, and nothing is deleted', (_, made, why) => {
    // The source must exist before `made` runs, since some cases return the source itself or a
    // folder in it.
    const source = hostSource(path.join(work, 'host'));
    const out = made(path.join(work, 'out'));
    const before = snapshot(work);
    // An Error object makes toThrow compare the whole message, where a string would match a part.
    // WORK becomes the real path because the reason is worked out with links followed, while `out`
    // is printed as passed.
    expect(() => buildHost(out, source)).toThrow(
      new Error(`${out} is not written: ${why.replace('WORK', realpathSync(work))}.`),
    );
    expect(snapshot(work)).toEqual(before);
  });
});

describe('the command in a checkout', () => {
  // A copy of the project with its sources and history: what a refusal must leave as it was.
  let project: string;
  beforeEach(() => {
    project = path.join(work, 'checkout');
    for (const part of ['scripts/build/buildHost.mjs', 'scripts/paths.mjs', 'host'])
      cpSync(path.join(root, part), path.join(project, part), { recursive: true });
    mkdirSync(path.join(project, 'node_modules'));
    symlinkSync(hlsDist, path.join(project, 'node_modules', 'hls.js'));
    for (const [file, text] of [
      ['src/App.tsx', 'export {};'],
      ['.git/HEAD', 'ref: refs/heads/main'],
      ['notes/draft.md', 'not committed yet'],
    ]) {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    }
    // The link lies beside the checkout, so '../link-to-checkout' reaches it from the project
    // folder.
    symlinkSync(project, path.join(work, 'link-to-checkout'));
  });

  it.each([
    ['.', '.', 'it is the project folder'],
    ['a link to the project', '../link-to-checkout', 'it is the project folder'],
    ['a folder above the project', '..', 'it holds the project folder'],
    ['host', 'host', 'it is the source folder CHECKOUT/host'],
    ['src', 'src', 'it is the source folder CHECKOUT/src'],
    ['a folder inside src', 'src/out', 'it is inside the source folder CHECKOUT/src'],
    [
      '.git',
      '.git',
      'it holds files that an earlier build:host did not write (no .marali-host in it)',
    ],
    [
      'a folder with files',
      'notes',
      'it holds files that an earlier build:host did not write (no .marali-host in it)',
    ],
  ])('refuses %s, names it and why, and leaves the checkout as it was', (_, dir, why) => {
    const before = snapshot(work);
    // If the command wrongly succeeded, the catch block and its status check would be skipped;
    // `said` would stay empty and the message comparison below would fail.
    let said = '';
    try {
      execFileSync('node', [path.join(project, 'scripts/build/buildHost.mjs'), dir], {
        cwd: project,
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      said = (error as { stderr: string; status: number }).stderr;
      expect((error as { status: number }).status).toBe(1);
    }
    const real = realpathSync(project);
    // The first path keeps a link's name and the reason uses the real one. For '..', the folder
    // also holds host/ and src/, but the project is tested first, so that reason is given.
    expect(said).toBe(
      `The host folder was not built: ${path.resolve(project, dir)} is not written: ${why.replace('CHECKOUT', real)}.\n`,
    );
    expect(snapshot(work)).toEqual(before);
  });
});
