/*
 * Runs the check-host command in process against HTTP servers on the loopback interface and checks
 * its printed lines and exit codes. One host folder is built before the tests and plays two parts:
 * the servers answer from it, and the command compares with it through --folder, so a difference
 * comes from the fault given to a server. Servers that stay up are collected in a list and closed
 * at the end, before the folder is deleted. The last group passes bad or help arguments and needs
 * no server.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildHost } from '../build/buildHost.mjs';
import { listenOnLoopback } from '../serve/listenOnLoopback.mjs';
import { serve } from '../serve/staticServer.mjs';
import { main } from './main';

// Real servers on 127.0.0.1, each serving the host folder with one fault.
jest.setTimeout(20_000);

/**
 * One way in which a server departs from serving the folder as it is. Each case below sets a
 * single field, so that one FAIL line can be expected.
 */
type Fault = {
  /** The radio page's content type. */
  pageType?: string;
  /** More headers on the radio page. */
  pageHeaders?: OutgoingHttpHeaders;
  /**
   * Path inside the folder, without a leading slash, answered with 404 although the file is there.
   */
  missing?: string;
  /**
   * Path of a file sent with extra bytes at its end, so that both its length and its content
   * differ from the folder's copy.
   */
  altered?: string;
  /** A file answered with a redirect to `to` (another host's origin, or a path here). */
  redirect?: { file: string; to: 'elsewhere' | 'here' };
};

let work: string;
let folder: string;
const servers: Server[] = [];
let elsewhere: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'marali-check-host-'));
  folder = buildHost(path.join(work, 'host'));
  const other = createServer((_req, res) => res.end('another host'));
  servers.push(other);
  elsewhere = await listenOnLoopback(other);
});
afterAll(async () => {
  for (const server of servers) {
    // A connection kept alive by the client could hold back the callback of `close`, so
    // connections are cut before waiting for it.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  rmSync(work, { recursive: true, force: true });
});

async function faultyHost(fault: Fault): Promise<string> {
  const server = createServer((req, res) => {
    const file = decodeURIComponent(new URL(req.url ?? '/', 'http://h').pathname).slice(1);
    // A redirect to this same host adds ?moved, and a request carrying it is served normally.
    // Without that test the path would redirect to itself until the checker's limit on redirects.
    if (fault.redirect?.file === file && !req.url?.includes('?moved'))
      return res
        .writeHead(302, {
          location: fault.redirect.to === 'here' ? `/${file}?moved` : `${elsewhere}/${file}`,
        })
        .end();
    let body: Buffer;
    try {
      body = readFileSync(path.join(folder, file));
    } catch {
      return res.writeHead(404).end('Not found');
    }
    if (file === fault.missing) return res.writeHead(404).end('Not found');
    if (file === fault.altered) body = Buffer.concat([body, Buffer.from('\n/* changed */')]);
    const page = file === 'SamplePlayer.php';
    // Only an undefined pageType falls back to HTML. An empty one is sent as it is, which the
    // checker reports as no content type.
    const type = page
      ? (fault.pageType ?? 'text/html; charset=utf-8')
      : file.endsWith('.html')
        ? 'text/html'
        : 'text/javascript';
    res.writeHead(200, { 'content-type': type, ...(page ? fault.pageHeaders : {}) }).end(body);
  });
  servers.push(server);
  return listenOnLoopback(server);
}

/**
 * Gives --folder first, so `main` compares with the shared folder instead of building its own, and
 * collects the lines it would print. `failed` leaves out the ok lines and the closing summary.
 */
async function run(...args: string[]) {
  const lines: string[] = [];
  const code = await main(['--folder', folder, ...args], (line) => lines.push(line));
  return { code, lines, failed: lines.filter((line) => line.startsWith('FAIL')) };
}

describe('check-host', () => {
  it("passes a host that serves the folder as it is (the project's static server)", async () => {
    const host = await serve(folder);
    servers.push(host.server);
    const { code, lines, failed } = await run(host.url);
    expect(failed).toEqual([]);
    expect(lines).toContain('ok   /SamplePlayer.php');
    expect(lines).toContain('ok   /radio/hls.light.min.js');
    expect(lines.at(-1)).toMatch(/^All \d+ files are served as the app needs them\.$/);
    expect(code).toBe(0);
  });

  // The expected line is usually the full text. Where it holds byte counts that depend on the
  // built file, a matcher takes its place, cast to string to fit the tuple type.
  it.each<[string, Fault, string]>([
    [
      'a radio page served as a download',
      { pageType: 'application/octet-stream' },
      'FAIL /SamplePlayer.php: served as "application/octet-stream", not as HTML: browsers download it. Mend: have the host serve it as text/html (see "Uploading the host folder" in host/README.md).',
    ],
    [
      'a radio page with no content type',
      { pageType: '' },
      'FAIL /SamplePlayer.php: served as no content type, not as HTML: browsers download it. Mend: have the host serve it as text/html (see "Uploading the host folder" in host/README.md).',
    ],
    [
      'a radio page that may not be framed',
      { pageHeaders: { 'x-frame-options': 'SAMEORIGIN' } },
      'FAIL /SamplePlayer.php: sends "X-Frame-Options: SAMEORIGIN", so the web app cannot show it in its frame. Mend: remove the X-Frame-Options header for this page in the host settings.',
    ],
    [
      "a radio page framed only by its host's own pages",
      { pageHeaders: { 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" } },
      "FAIL /SamplePlayer.php: its Content-Security-Policy says \"frame-ancestors 'self'\", so the web app cannot show it in its frame. Mend: drop frame-ancestors from this page's policy, or list the web app's origin in it.",
    ],
    [
      'a library copy not uploaded',
      { missing: 'radio/hls.light.min.js' },
      'FAIL /radio/hls.light.min.js: missing (HTTP 404). Mend: upload the whole host folder (npm run build:host).',
    ],
    [
      "a script that is not the folder's",
      { altered: 'radio/player.js' },
      expect.stringMatching(
        /^FAIL \/radio\/player\.js: not the folder's copy \(\d+ bytes; the folder's has \d+\)\. Mend: upload the host folder again/,
      ) as unknown as string,
    ],
    [
      'a page that redirects to another host',
      { redirect: { file: 'App_Privacy_Policy/TavoraTvPrivacy.html', to: 'elsewhere' } },
      'FAIL /App_Privacy_Policy/TavoraTvPrivacy.html: redirects to another host (ELSEWHERE). Mend: serve the folder from HOST itself, or build the app with MARALI_WEB_HOST on the host it redirects to.',
    ],
  ])('reports %s, and nothing else, with exit 1', async (_case, fault, line) => {
    const host = await faultyHost(fault);
    const { code, failed, lines } = await run(host);
    // Ports are known only at run time, so the table holds ELSEWHERE and HOST as marks to fill in
    // here. `replace` with a string changes just the first match, so the HOST inside
    // MARALI_WEB_HOST, which comes later in the line, stays as it is.
    const expected =
      typeof line === 'string'
        ? line.replace('ELSEWHERE', elsewhere).replace('HOST', new URL(host).host)
        : line;
    expect(failed).toEqual([expected]);
    expect(lines.at(-1)).toMatch(/^1 of \d+ files would break on this host\.$/);
    expect(code).toBe(1);
  });

  it.each<[string, Fault]>([
    [
      'a policy that lets any page frame it',
      { pageHeaders: { 'content-security-policy': 'frame-ancestors *' } },
    ],
    ['a redirect that stays on the host', { redirect: { file: 'radio/player.js', to: 'here' } }],
  ])('passes %s', async (_case, fault) => {
    const { code, failed } = await run(await faultyHost(fault));
    expect(failed).toEqual([]);
    expect(code).toBe(0);
  });

  it('reports every file of a host that does not answer', async () => {
    // Listening and closing again yields a port on which nothing answers, so connections are
    // refused at once instead of timing out.
    const gone = createServer();
    const origin = await listenOnLoopback(gone);
    await new Promise((resolve) => gone.close(resolve));
    const { code, failed, lines } = await run(origin);
    // Every line but the closing summary must be a FAIL line.
    expect(failed.length).toBe(lines.length - 1);
    expect(failed[0]).toMatch(
      /^FAIL \/\S+: not reached \(ECONNREFUSED\)\. Mend: check that the host is up\.$/,
    );
    expect(code).toBe(1);
  });

  // The patterns for exit 2 end in a newline because the usage text follows the error in the same
  // output.
  it.each([
    ['--help', ['--help'], 0, /^Usage: npm run check-host/],
    ['no address', [], 2, /^give one base address\n/],
    [
      'an address with a fragment',
      ['https://www.marali.tv/#'],
      2,
      /^the base address has no query or fragment\n/,
    ],
    [
      'an address with a query',
      ['https://www.marali.tv/?a=1'],
      2,
      /^the base address has no query or fragment\n/,
    ],
    ['another scheme', ['ftp://www.marali.tv'], 2, /^the base address must be http\(s\)\n/],
    [
      'a folder given twice',
      ['--folder', 'a', '--folder', 'b', 'https://www.marali.tv'],
      2,
      /^--folder is given twice\n/,
    ],
  ])('answers %s before asking any host', async (_case, args, exit, said) => {
    const lines: string[] = [];
    expect(await main(args, (line) => lines.push(line))).toBe(exit);
    expect(lines.join('\n')).toMatch(said);
  });
});
