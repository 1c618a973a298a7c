// Checks every address of a content file as the app would use it: each TV stream down to
// the first segment of each variant, and live; each station's first seconds of audio; each
// picture. The usage is below; docs/check-streams.md has the verdicts.
import { accessSync, closeSync, constants, openSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultContentFile, readBoundedFile, readContent } from '../../src/config/buildSettings';
import { namedRows } from '../../src/config/catalogueRows';
import { type CheckOptions, checkStreams } from './checkStreams';
import { maxTimerMs } from './maxTimerMs';
import { openPlayer } from './playCheck';
import { json as records, progressLine, table } from './report';

const usage =
  'Usage: npm run check-streams -- [--content FILE] [--json FILE] [--timeout MS] ' +
  '[--concurrency N] [--release] [--play] [--help]';

const help = `${usage}

Checks every address of a content file as the app uses it, and prints a line per address
and a table: ok (it plays), dead (it does not, and why) or none (no picture).

  --content FILE    the content file (content/catalogue.json)
  --json FILE       also write the results to FILE, as JSON
  --timeout MS      each request's time, in milliseconds (10000)
  --concurrency N   addresses checked at once (6)
  --release         check as a store build plays: a stream that needs http:// is dead,
                    and each stream is played as with --play
  --play            play each stream that passes in headless Chromium (TV with the app's
                    hls.js, stations in the radio page); ok only if it plays
  --help, -h        print this and exit

Exit status: 0 when nothing is dead, 1 when something is, 2 for bad arguments or a
content file that fails the build's check.`;

const isFolder = (file: string) => {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
};

/** The same file, by its device and inode, links and all. */
function sameFile(one: string, other: string): boolean {
  try {
    const [a, b] = [statSync(one), statSync(other)];
    return a.dev === b.dev && a.ino === b.ino;
  } catch {
    return false;
  }
}

/** Whether an existing file is results that an earlier run wrote, which may be written over. */
function earlierResults(file: string): boolean {
  try {
    const records: unknown = JSON.parse(readBoundedFile(file, 16 * 1024 * 1024));
    return (
      Array.isArray(records) &&
      records.every((r) => typeof r === 'object' && r !== null && 'status' in r && 'address' in r)
    );
  } catch {
    return false;
  }
}

/**
 * Why `file` cannot take the results, found before the run rather than after it: it must
 * be new, or results of an earlier run, and never the content file.
 */
function unwritable(file: string, given: string, content: string): string | null {
  const refused = `--json ${given}:`;
  if (given.endsWith('/') || given.endsWith(path.sep)) return `${refused} names a folder`;
  if (sameFile(file, content)) return `${refused} is the content file, which it would overwrite`;
  try {
    if (isFolder(file)) return `${refused} is a folder`;
    // Opened to write without emptying it: what a later write will meet.
    closeSync(openSync(file, 'r+'));
    return earlierResults(file)
      ? null
      : `${refused} holds a file that is not results of this command, which it would overwrite`;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR') return `${refused} cannot be written`;
  }
  try {
    if (!statSync(path.dirname(file)).isDirectory()) throw new Error('not a folder');
    accessSync(path.dirname(file), constants.W_OK);
    return null;
  } catch {
    return `${refused} its folder does not exist or cannot be written`;
  }
}

type Values = {
  content?: string;
  json?: string;
  timeout?: string;
  concurrency?: string;
  release?: boolean;
  play?: boolean;
  help?: boolean;
};

/** The options as given, or why they cannot be taken. */
function readOptions(argv: string[]): Values | string {
  try {
    const { values, tokens } = parseArgs({
      args: argv,
      options: {
        content: { type: 'string' },
        json: { type: 'string' },
        timeout: { type: 'string' },
        concurrency: { type: 'string' },
        release: { type: 'boolean' },
        play: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
      tokens: true,
    });
    // The parser keeps the last of two; which one was meant is the user's to say.
    const given = tokens.flatMap((token) => (token.kind === 'option' ? [token.name] : []));
    const twice = given.find((name, at) => given.indexOf(name) !== at);
    return twice && !values.help ? `--${twice} is given twice` : values;
  } catch (error) {
    return (error as Error).message;
  }
}

type Limits = { timeoutMs: number; concurrency: number };

/** The run's numbers, or why one cannot be taken. */
function readLimits(values: Values): Limits | string {
  const timeoutMs = Number(values.timeout ?? 10000);
  const concurrency = Number(values.concurrency ?? 6);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0)
    return '--timeout must be a whole number of milliseconds above 0';
  // A longer timer fires at once.
  if (timeoutMs > maxTimerMs) return `--timeout must be at most ${maxTimerMs} ms (about 24 days)`;
  if (!Number.isInteger(concurrency) || concurrency <= 0)
    return '--concurrency must be a whole number above 0';
  return { timeoutMs, concurrency };
}

/** Where the content and the results are, from where the user typed (npm runs scripts from
 * the project folder). */
function readPaths(values: Values) {
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const root = path.join(__dirname, '..', '..');
  const contentName = values.content ?? defaultContentFile;
  return {
    contentName,
    content: path.resolve(values.content ? cwd : root, contentName),
    json: values.json === undefined ? undefined : path.resolve(cwd, values.json),
  };
}

/** The command line: returns the exit status. */
export async function main(
  argv: string[],
  print = console.log,
  // For tests: a station's listening time, which is 10 s for a user.
  listening: Pick<CheckOptions, 'rateWindowMs'> = {},
): Promise<number> {
  const values = readOptions(argv);
  if (typeof values === 'string') {
    print(`${values}\n${usage}`);
    return 2;
  }
  if (values.help) {
    print(help);
    return 0;
  }
  const limits = readLimits(values);
  if (typeof limits === 'string') {
    print(`${limits}\n${usage}`);
    return 2;
  }
  const paths = readPaths(values);
  const cannot =
    paths.json === undefined ? null : unwritable(paths.json, values.json!, paths.content);
  if (cannot) {
    print(`${cannot}\n${usage}`);
    return 2;
  }
  // Read as the build reads it, within its bound.
  const { content, problems } = readContent(paths.contentName, (_, maxBytes) =>
    readBoundedFile(paths.content, maxBytes),
  );
  if (!content) {
    print(problems.map((problem) => `Content file ${paths.contentName} ${problem}`).join('\n'));
    return 2;
  }
  // A release is checked as its users will play it.
  const playing = values.play === true || values.release === true;
  const player = playing ? await openPlayer(limits.timeoutMs) : undefined;
  if (typeof player === 'string')
    print(
      `--play: ${player.replace(/\.?$/, '.')} No stream is played: these are the byte checks alone.`,
    );
  const width = String(namedRows.length * 2).length;
  let checks;
  try {
    checks = await checkStreams(content, {
      ...limits,
      release: values.release === true,
      ...listening,
      ...(typeof player === 'object' ? { player } : {}),
      onResult: (c, done, total) => print(progressLine(c, done, total, width)),
    });
  } finally {
    if (typeof player === 'object') await player.close();
  }
  print('');
  print(table(checks));
  if (paths.json !== undefined) {
    try {
      writeFileSync(paths.json, records(checks));
    } catch (error) {
      print(`--json ${values.json} could not be written: ${(error as Error).message}`);
      return 2;
    }
  }
  return checks.some((c) => c.status === 'dead') ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error);
      process.exit(2);
    },
  );
}
