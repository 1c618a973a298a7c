// Asks the maker's web host for every file of the host folder, as the app and its pages ask
// for them, and says for each what would break there and how to mend it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { hostMarker, hostSettings, radioPage } from '../build/buildHost.mjs';

export type Finding = { file: string; problem?: string; mend?: string };

export type Options = { timeoutMs?: number };

/** The folder's files a page or the app asks for (the host settings are read by the host, the
 * marker by the next build). */
export function servedFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !(file in hostSettings) && file !== hostMarker)
    .sort();
}

const redirects = 5;
const settingsHelp = 'see "Uploading the host folder" in host/README.md';

type Answer =
  | { kind: 'answer'; response: Response; body: Buffer }
  | { kind: 'elsewhere'; to: URL }
  | { kind: 'failed'; reason: string };

/** Reads at most `limit` bytes of a body; null if there are more. */
async function readBounded(response: Response, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.length;
    if (size > limit) return null;
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/** Asks for `url`, following redirects that stay on the base's host. */
async function ask(url: URL, host: string, limit: number, timeoutMs: number): Promise<Answer> {
  let at = url;
  for (let hop = 0; hop <= redirects; hop++) {
    let response: Response;
    try {
      response = await fetch(at, { redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      return { kind: 'failed', reason: `not reached (${cause ?? (error as Error).message})` };
    }
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      const next = new URL(location, at);
      if (next.host !== host) return { kind: 'elsewhere', to: next };
      at = next;
      continue;
    }
    try {
      const body = await readBounded(response, limit);
      if (!body) return { kind: 'failed', reason: `answers more than ${limit} bytes` };
      return { kind: 'answer', response, body };
    } catch (error) {
      return { kind: 'failed', reason: `broke off (${(error as Error).message})` };
    }
  }
  return { kind: 'failed', reason: `redirects more than ${redirects} times` };
}

/** What stops the app from framing the radio page, if anything. */
function framingProblem(headers: Headers): Finding | undefined {
  const frameOptions = headers.get('x-frame-options');
  if (frameOptions)
    return {
      file: radioPage,
      problem: `sends "X-Frame-Options: ${frameOptions}", so the web app cannot show it in its frame`,
      mend: 'remove the X-Frame-Options header for this page in the host settings',
    };
  const ancestors = (headers.get('content-security-policy') ?? '')
    .split(/[;,]/)
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name.toLowerCase() === 'frame-ancestors');
  if (ancestors && !ancestors.includes('*'))
    return {
      file: radioPage,
      problem: `its Content-Security-Policy says "${ancestors.join(' ')}", so the web app cannot show it in its frame`,
      mend: "drop frame-ancestors from this page's policy, or list the web app's origin in it",
    };
  return undefined;
}

/** Every file of `folder` asked for at `base`: a finding each, a problem where one is. */
export async function checkHost(
  base: string,
  folder: string,
  { timeoutMs = 10_000 }: Options = {},
): Promise<Finding[]> {
  const root = new URL(base.endsWith('/') ? base : `${base}/`);
  const findings: Finding[] = [];
  for (const file of servedFiles(folder)) {
    const expected = readFileSync(path.join(folder, file));
    const url = new URL(file.split('/').map(encodeURIComponent).join('/'), root);
    const answer = await ask(url, root.host, expected.length + 1024 * 1024, timeoutMs);
    if (answer.kind === 'elsewhere') {
      findings.push({
        file,
        problem: `redirects to another host (${answer.to.origin})`,
        mend: `serve the folder from ${root.host} itself, or build the app with MARALI_WEB_HOST on the host it redirects to`,
      });
      continue;
    }
    if (answer.kind === 'failed') {
      findings.push({ file, problem: answer.reason, mend: 'check that the host is up' });
      continue;
    }
    const { response, body } = answer;
    if (response.status !== 200) {
      findings.push({
        file,
        problem: `missing (HTTP ${response.status})`,
        mend: 'upload the whole host folder (npm run build:host)',
      });
      continue;
    }
    const type = response.headers.get('content-type') ?? '';
    if (/\.(php|html)$/.test(file) && !/^text\/html\s*(;|$)/i.test(type)) {
      findings.push({
        file,
        problem: `served as ${type ? `"${type}"` : 'no content type'}, not as HTML: browsers download it`,
        mend: `have the host serve it as text/html (${settingsHelp})`,
      });
      continue;
    }
    if (!body.equals(expected)) {
      findings.push({
        file,
        problem: `not the folder's copy (${body.length} bytes; the folder's has ${expected.length})`,
        mend: 'upload the host folder again (npm run build:host), and turn off any rewriting of files by the host',
      });
      continue;
    }
    const framing = file === radioPage ? framingProblem(response.headers) : undefined;
    findings.push(framing ?? { file });
  }
  return findings;
}
