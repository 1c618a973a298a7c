// Checks every address of a content file as the app would use it: each TV stream down to
// the first segment of each variant, and live; each station's answer; each picture. Usage:
//   npm run check-streams -- [--content FILE] [--json FILE] [--timeout MS] [--concurrency N]
// Exit status: 0 when nothing is dead, 1 when something is, 2 for bad arguments or a
// content file that fails the build's check.
import { accessSync, constants, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultContentFile, readContent } from '../../src/config/buildSettings';
import { namedRows } from '../../src/config/catalogueRows';
import { checkStreams } from './checkStreams';
import { maxTimerMs } from './maxTimerMs';
import { json as records, progressLine, table } from './report';

const usage =
  'Usage: npm run check-streams -- [--content FILE] [--json FILE] [--timeout MS] [--concurrency N]';

/** The command line: returns the exit status. */
export async function main(argv: string[], print = console.log): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        content: { type: 'string' },
        json: { type: 'string' },
        timeout: { type: 'string' },
        concurrency: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    print(`${(error as Error).message}\n${usage}`);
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
  if (json !== undefined) {
    // Found out before the run, not after minutes of checking.
    try {
      accessSync(path.dirname(json), constants.W_OK);
    } catch {
      print(`--json ${values.json}: its folder does not exist or cannot be written\n${usage}`);
      return 2;
    }
  }
  const file = values.content ?? defaultContentFile;
  const root = path.join(__dirname, '..', '..');
  const { content, problems } = readContent(file, (name) =>
    readFileSync(path.resolve(values.content ? cwd : root, name), 'utf8'),
  );
  if (!content) {
    print(problems.map((problem) => `Content file ${file} ${problem}`).join('\n'));
    return 2;
  }
  const width = String(namedRows.length * 2).length;
  const checks = await checkStreams(content, {
    timeoutMs,
    concurrency,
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
