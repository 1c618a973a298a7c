// npm run check-host -- [--folder DIR] BASE: asks the web host at BASE (what MARALI_WEB_HOST
// will be) for every file of the host folder and says what would break. Exit 0 when all is
// as it should be, 1 on any problem, 2 on a call it cannot take.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildHost } from '../build/buildHost.mjs';
import { checkHost, type Options } from './checkHost';
import type { Finding } from './Finding';

const usage = `Usage: npm run check-host -- [--folder DIR] BASE
  BASE          the web host's base address, as MARALI_WEB_HOST gives it
  --folder DIR  the host folder to compare with (by default, one built afresh from host/)`;

/**
 * `main` tells the three shapes apart by the keys `help` and `error`, so the shape for a valid
 * call must not use either.
 */
type Call = { base: string; folder?: string } | { help: true } | { error: string };

/**
 * Reads the arguments without touching disk or network, so a bad call ends before a folder is
 * built. A help option wins over errors elsewhere in the call.
 */
export function readCall(args: string[]): Call {
  if (args.includes('--help') || args.includes('-h')) return { help: true };
  let folder: string | undefined;
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--folder') {
      if (folder !== undefined) return { error: '--folder is given twice' };
      // Stepping `i` here keeps the folder from being taken as the base address. Past the end the
      // value is undefined, which the next line refuses along with an empty one.
      folder = args[++i];
      if (!folder) return { error: '--folder needs a folder' };
    } else if (args[i].startsWith('-')) return { error: `unknown option ${args[i]}` };
    else rest.push(args[i]);
  }
  if (rest.length !== 1) return { error: 'give one base address' };
  let url: URL;
  try {
    url = new URL(rest[0]);
  } catch {
    return { error: `not an address: ${JSON.stringify(rest[0])}` };
  }
  if (!/^https?:$/.test(url.protocol)) return { error: 'the base address must be http(s)' };
  // A lone ? or # at the end leaves `search` and `hash` empty, so the raw text is searched too.
  if (url.search || url.hash || rest[0].includes('#') || rest[0].includes('?'))
    return { error: 'the base address has no query or fragment' };
  if (url.username || url.password) return { error: 'the base address has no user name' };
  return { base: url.href, folder };
}

/** A finding's lines: `ok`, or a `FAIL` for each problem and a `WARN` for each warning. */
export function findingLines({ file, problems, warnings }: Finding): string[] {
  if (problems.length === 0 && warnings.length === 0) return [`ok   /${file}`];
  return [
    ...problems.map(({ problem, mend }) => `FAIL /${file}: ${problem}. Mend: ${mend}.`),
    ...warnings.map(({ problem, mend }) => `WARN /${file}: ${problem}. Mend: ${mend}.`),
  ];
}

/** The closing line, once every file is checked. */
export function summary(findings: Finding[]): string {
  const failed = findings.filter((f) => f.problems.length > 0).length;
  const warned = findings.filter((f) => f.problems.length === 0 && f.warnings.length > 0).length;
  if (failed > 0) return `${failed} of ${findings.length} files would break on this host.`;
  if (warned > 0)
    return `${warned} of ${findings.length} files work only as browsers guess; the rest are served as the app needs them.`;
  return `All ${findings.length} files are served as the app needs them.`;
}

/** Runs a call; gives its exit code. `options` bound the run (tests make them short). */
export async function main(
  args: string[],
  say = console.log,
  options: Omit<Options, 'onFinding'> = {},
): Promise<number> {
  const call = readCall(args);
  if ('help' in call) {
    say(usage);
    return 0;
  }
  if ('error' in call) {
    say(`${call.error}\n${usage}`);
    return 2;
  }
  const built = call.folder ? undefined : mkdtempSync(path.join(tmpdir(), 'marali-host-'));
  try {
    const folder = call.folder ?? buildHost(path.join(built!, 'host'));
    const findings = await checkHost(call.base, path.resolve(folder), {
      ...options,
      onFinding: (finding) => findingLines(finding).forEach((line) => say(line)),
    });
    say(summary(findings));
    return findings.some((f) => f.problems.length > 0) ? 1 : 0;
  } finally {
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

// Importing this module, as the tests do, does not start a run. An unexpected error exits with 2,
// so that 1 keeps meaning problems found on the host.
if (require.main === module)
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`check-host stopped: ${String(error)}`);
      process.exit(2);
    },
  );
