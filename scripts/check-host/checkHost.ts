// Asks the maker's web host for every file of the host folder, as the app and its pages ask
// for them, and says for each everything that would break there and how to mend it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { hostMarker, hostSettings, radioPage } from '../build/buildHost.mjs';
import type { Finding, Note } from './Finding';
import { pagePolicyProblems } from './pagePolicy';

export type Options = {
  /** Each file's whole answer, redirects and all. */
  timeoutMs?: number;
  /** The whole run's. */
  runMs?: number;
  /** Told of each file as soon as it is checked. */
  onFinding?: (finding: Finding) => void;
};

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

/** As many as a browser follows. */
export const maxRedirects = 20;
const settingsHelp = 'see "Uploading the host folder" in host/README.md';

type Answer = { kind: 'answer'; response: Response; body: Buffer } | { kind: 'failed'; note: Note };

/** Reads at most `limit` bytes of a body; null if there are more. */
async function readBounded(response: Response, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.length;
    // Leaving the loop early cancels the stream, so an endless body is not read on. An empty body
    // still gives a Buffer, which callers can tell from this null.
    if (size > limit) return null;
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

const upMend = 'check that the host is up';

/** Why following a redirect from the base's host to `next` breaks the app, or null. */
function redirectProblem(root: URL, next: URL): Note | null {
  if (next.protocol === 'http:' && root.protocol === 'https:')
    return {
      problem: `redirects to ${next.origin} over http:, which the https app may not load (mixed content)`,
      mend: 'serve the folder over https only, with no redirect to http:',
    };
  if (next.host !== root.host)
    return {
      problem: `redirects to another host (${next.origin})`,
      mend: `serve the folder from ${root.host} itself, or build the app with MARALI_WEB_HOST on the host it redirects to`,
    };
  return null;
}

/** Asks for `url`, following redirects that stay on the base's host, until `signal` ends it. */
async function ask(url: URL, root: URL, limit: number, signal: AbortSignal): Promise<Answer> {
  let at = url;
  for (let hop = 0; hop <= maxRedirects; hop++) {
    let response: Response;
    try {
      response = await fetch(at, { redirect: 'manual', signal });
    } catch (error) {
      if (signal.aborted)
        return { kind: 'failed', note: { problem: String(signal.reason), mend: upMend } };
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      return {
        kind: 'failed',
        note: { problem: `not reached (${cause ?? (error as Error).message})`, mend: upMend },
      };
    }
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      const next = new URL(location, at);
      const wrong = redirectProblem(root, next);
      if (wrong) return { kind: 'failed', note: wrong };
      at = next;
      continue;
    }
    try {
      const body = await readBounded(response, limit);
      if (!body)
        return {
          kind: 'failed',
          note: { problem: `answers more than ${limit} bytes`, mend: upMend },
        };
      return { kind: 'answer', response, body };
    } catch (error) {
      const why = signal.aborted
        ? String(signal.reason)
        : `broke off (${(error as Error).message})`;
      return { kind: 'failed', note: { problem: why, mend: upMend } };
    }
  }
  return {
    kind: 'failed',
    note: {
      problem: `redirects more than ${maxRedirects} times, more than a browser follows`,
      mend: 'serve the file where it is asked for, or redirect once',
    },
  };
}

// The MIME types a browser runs as a classic script (the HTML standard's JavaScript MIME types).
const javascriptTypes = new Set([
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

/** What a file is to the browser, by its name. */
function kindOf(file: string): 'page' | 'script' | 'style' | undefined {
  if (/\.(php|html?)$/i.test(file)) return 'page';
  if (/\.m?js$/i.test(file)) return 'script';
  if (/\.css$/i.test(file)) return 'style';
  return undefined;
}

const shown = (type: string) => (type ? `"${type}"` : 'no content type');

/** What the content type (and nosniff) does to a file of its kind. */
function typeNotes(file: string, headers: Headers): Finding {
  const finding: Finding = { file, problems: [], warnings: [] };
  const kind = kindOf(file);
  const type = headers.get('content-type') ?? '';
  const essence = type.split(';')[0].trim().toLowerCase();
  const nosniff = (headers.get('x-content-type-options') ?? '').toLowerCase().includes('nosniff');
  const asIs = nosniff ? ' with "X-Content-Type-Options: nosniff"' : '';
  if (kind === 'page' && essence !== 'text/html') {
    const mend = `have the host serve it as text/html (${settingsHelp})`;
    if (essence === '' && !nosniff)
      finding.warnings.push({
        problem:
          'served with no content type: browsers take it for HTML by its first bytes, as long as the host sends no nosniff',
        mend,
      });
    else
      finding.problems.push({
        problem: `served as ${shown(type)}${asIs}, not as HTML: browsers ${essence.startsWith('text/') || nosniff ? 'show it as text' : 'download it'}`,
        mend,
      });
  }
  if (kind === 'script' && !javascriptTypes.has(essence)) {
    const mend = `have the host serve .js files as text/javascript (${settingsHelp})`;
    // Chromium refuses these whether or not the host allows sniffing.
    const refused = nosniff || /^(image|audio|video)\/|^text\/csv$/.test(essence);
    if (refused)
      finding.problems.push({
        problem: `served as ${shown(type)}${asIs}, not as JavaScript: browsers refuse to run it, and the page stays blank`,
        mend,
      });
    else
      finding.warnings.push({
        problem: `served as ${shown(type)}, not as JavaScript: browsers run it only while the host sends no nosniff`,
        mend,
      });
  }
  if (kind === 'style' && essence !== 'text/css')
    finding.problems.push({
      problem: `served as ${shown(type)}, not as CSS: browsers ignore it as a style sheet`,
      mend: `have the host serve .css files as text/css (${settingsHelp})`,
    });
  return finding;
}

/** What a page's headers do besides its type: a download, a move elsewhere. */
function pageHeaderNotes(headers: Headers): Note[] {
  const notes: Note[] = [];
  const disposition = headers.get('content-disposition');
  if (disposition && /^\s*attachment/i.test(disposition))
    notes.push({
      problem: `sends "Content-Disposition: ${disposition}", so browsers download it instead of showing it`,
      mend: 'remove the Content-Disposition header for this page in the host settings',
    });
  const refresh = headers.get('refresh');
  if (refresh)
    notes.push({
      problem: `sends "Refresh: ${refresh}", so browsers leave it for another page`,
      mend: 'remove the Refresh header for this page in the host settings',
    });
  return notes;
}

/** The hashes of a page's inline styles, as a policy allows them (`'sha256-…'`). */
function styleHashes(page: string): string[] {
  return [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, style]) => `'sha256-${createHash('sha256').update(style).digest('base64')}'`,
  );
}

/** The radio page's framing: what stops the app from showing it, if anything. */
function framingNotes(headers: Headers): Note[] {
  const frameOptions = headers.get('x-frame-options');
  if (!frameOptions) return [];
  return [
    {
      problem: `sends "X-Frame-Options: ${frameOptions}", so the web app cannot show it in its frame`,
      mend: 'remove the X-Frame-Options header for this page in the host settings',
    },
  ];
}

/** One file, asked for and held against the folder's copy. */
async function checkFile(
  file: string,
  folder: string,
  root: URL,
  signal: AbortSignal,
): Promise<Finding> {
  const expected = readFileSync(path.join(folder, file));
  const url = new URL(file.split('/').map(encodeURIComponent).join('/'), root);
  const answer = await ask(url, root, expected.length + 1024 * 1024, signal);
  if (answer.kind === 'failed') return { file, problems: [answer.note], warnings: [] };
  const { response, body } = answer;
  if (response.status !== 200)
    return {
      file,
      problems: [
        {
          problem: `missing (HTTP ${response.status})`,
          mend: 'upload the whole host folder (npm run build:host)',
        },
      ],
      warnings: [],
    };
  const finding = typeNotes(file, response.headers);
  if (kindOf(file) === 'page') finding.problems.push(...pageHeaderNotes(response.headers));
  if (file === radioPage)
    finding.problems.push(
      ...framingNotes(response.headers),
      ...pagePolicyProblems(response.headers, root, styleHashes(expected.toString('utf8'))),
    );
  if (!body.equals(expected))
    finding.problems.push({
      problem: `not the folder's copy (${body.length} bytes; the folder's has ${expected.length})`,
      mend: 'upload the host folder again (npm run build:host), and turn off any rewriting of files by the host',
    });
  return finding;
}

/** A signal that aborts with `reason` after `ms`, or with `outer`; `clear` stops its timer. */
function timer(ms: number, reason: string, outer?: AbortSignal) {
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(reason), ms);
  const follow = () => controller.abort(outer!.reason);
  if (outer?.aborted) follow();
  outer?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    clear: () => {
      clearTimeout(timeout);
      outer?.removeEventListener('abort', follow);
    },
  };
}

/** Every file of `folder` asked for at `base`: a finding each, with all its problems. */
export async function checkHost(
  base: string,
  folder: string,
  { timeoutMs = 10_000, runMs = 120_000, onFinding }: Options = {},
): Promise<Finding[]> {
  const root = new URL(base.endsWith('/') ? base : `${base}/`);
  const run = timer(runMs, `not checked: the whole check's ${runMs / 1000} s ran out`);
  const findings: Finding[] = [];
  try {
    for (const file of servedFiles(folder)) {
      const own = timer(timeoutMs, `no whole answer in ${timeoutMs / 1000} s`, run.signal);
      try {
        const finding = await checkFile(file, folder, root, own.signal);
        findings.push(finding);
        onFinding?.(finding);
      } finally {
        own.clear();
      }
    }
  } finally {
    run.clear();
  }
  return findings;
}
