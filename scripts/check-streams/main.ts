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
import { json as records, progressLine, table } from './report';

const usage =
  'Usage: npm run check-streams -- [--content FILE] [--json FILE] [--timeout MS] ' +
  '[--concurrency N] [--release] [--help]';

const help = `${usage}

Checks every address of a content file as the app uses it, and prints a line per address
and a table: ok (it plays), dead (it does not, and why) or none (no picture).

  --content FILE    the content file (content/catalogue.json)
  --json FILE       also write the results to FILE, as JSON
  --timeout MS      each request's time, in milliseconds (10000)
  --concurrency N   addresses checked at once (6)
  --release         check as a store build plays: a stream that needs http:// is dead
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

/** Why `file` cannot take the results, found before the run rather than after it. */
function unwritable(file: string, given: string): string | null {
  const refused = `--json ${given}:`;
  if (given.endsWith('/') || given.endsWith(path.sep)) return `${refused} names a folder`;
  try {
    if (isFolder(file)) return `${refused} is a folder`;
    // Opened to write without emptying it: what a later write will meet.
    closeSync(openSync(file, 'r+'));
    return null;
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

/** The command line: returns the exit status. */
export async function main(
  argv: string[],
  print = console.log,
  // For tests: a station's listening time, which is 10 s for a user.
  listening: Pick<CheckOptions, 'rateWindowMs'> = {},
): Promise<number> {
  let values;
  let tokens;
  try {
    ({ values, tokens } = parseArgs({
      args: argv,
      options: {
        content: { type: 'string' },
        json: { type: 'string' },
        timeout: { type: 'string' },
        concurrency: { type: 'string' },
        release: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
      tokens: true,
    }));
  } catch (error) {
    print(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  if (values.help) {
    print(help);
    return 0;
  }
  // The parser keeps the last of two; which one was meant is the user's to say.
  const given = tokens.flatMap((token) => (token.kind === 'option' ? [token.name] : []));
  const twice = given.find((name, at) => given.indexOf(name) !== at);
  if (twice) {
    print(`--${twice} is given twice\n${usage}`);
    return 2;
  }
  const timeoutMs = Number(values.timeout ?? 10000);
  const concurrency = Number(values.concurrency ?? 6);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
    print(`--timeout must be a whole number of milliseconds above 0\n${usage}`);
    return 2;
  }
  // A longer timer fires at once.
  if (timeoutMs > maxTimerMs) {
    print(`--timeout must be at most ${maxTimerMs} ms (about 24 days)\n${usage}`);
    return 2;
  }
  if (!Number.isInteger(concurrency) || concurrency <= 0) {
    print(`--concurrency must be a whole number above 0\n${usage}`);
    return 2;
  }
  // npm runs scripts from the project folder: paths are the user's, from where they typed.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const json = values.json === undefined ? undefined : path.resolve(cwd, values.json);
  const cannot = json === undefined ? null : unwritable(json, values.json!);
  if (cannot) {
    print(`${cannot}\n${usage}`);
    return 2;
  }
  const file = values.content ?? defaultContentFile;
  const root = path.join(__dirname, '..', '..');
  const full = path.resolve(values.content ? cwd : root, file);
  // Read as the build reads it, within its bound.
  const { content, problems } = isFolder(full)
    ? { content: undefined, problems: ['is a folder'] }
    : readContent(file, (_, maxBytes) => readBoundedFile(full, maxBytes));
  if (!content) {
    print(problems.map((problem) => `Content file ${file} ${problem}`).join('\n'));
    return 2;
  }
  const width = String(namedRows.length * 2).length;
  const checks = await checkStreams(content, {
    timeoutMs,
    concurrency,
    release: values.release === true,
    ...listening,
    onResult: (c, done, total) => print(progressLine(c, done, total, width)),
  });
  print('');
  print(table(checks));
  if (json !== undefined) {
    try {
      writeFileSync(json, records(checks));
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
