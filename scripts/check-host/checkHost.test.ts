/*
 * Runs the check-host command's main against local servers and compares the lines it says and its
 * exit code: 0 when nothing would break, 1 when a file would, 2 for wrong arguments. The host
 * folder is built once before the tests and shared by them. A typical test describes a Fault, has
 * faultyHost serve the folder with it, and passes the address to run, which sorts the lines into
 * failures and warnings. Servers left running are put in one shared list and closed at the end,
 * before the folder is deleted.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { execFile } from 'node:child_process';
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildHost } from '../build/buildHost.mjs';
import { listenOnLoopback } from '../serve/listenOnLoopback.mjs';
import { serve } from '../serve/staticServer.mjs';
import { main } from './main';

// Real servers on 127.0.0.1, each serving the host folder with one fault.
jest.setTimeout(20_000);

/**
 * Each field is optional, and an empty Fault gives a host without faults. Files are named by their
 * path in the folder with no leading slash, as in "radio/player.js". For the radio page, an entry
 * in types wins over pageType, and pageHeaders wins over headers.
 */
type Fault = {
  /** The radio page's content type. */
  pageType?: string;
  /** More headers on the radio page. */
  pageHeaders?: OutgoingHttpHeaders;
  /**
   * A file answered with 404 although the folder holds it.
   */
  missing?: string;
  /**
   * A file served with a comment added at its end: it would still run as a script, but its bytes
   * and length differ from the folder's copy.
   */
  altered?: string;
  /** A file answered with a redirect to `to` (another host's origin, or a path here). */
  redirect?: { file: string; to: 'elsewhere' | 'here' };
  /** A file answered only after this many redirects to itself. */
  hops?: { file: string; count: number };
  /** Content types by file, in place of the right ones. */
  types?: Record<string, string>;
  /** Content-Security-Policy headers on the radio page, one each. */
  policies?: string[];
  /** More headers on every file. */
  headers?: OutgoingHttpHeaders;
};

let work: string;
let folder: string;
/** The radio page's style, as a policy allows it by its hash. */
let pageStyleHash: string;
/**
 * Whatever a test starts and does not close itself must be added here, or it stays open after the
 * tests.
 */
const servers: Server[] = [];
/**
 * The origin of a second server, which redirects can lead to. It is known only once that server
 * listens, so the tables below write ELSEWHERE in its place.
 */
let elsewhere: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'marali-check-host-'));
  folder = buildHost(path.join(work, 'host'));
  // A policy's hash covers the exact text between the style tags, spaces and line breaks included,
  // so the text is taken untrimmed. A page with no plain <style> tag makes the setup throw here.
  const style = /<style>([\s\S]*?)<\/style>/.exec(
    readFileSync(path.join(folder, 'SamplePlayer.php'), 'utf8'),
  )![1];
  pageStyleHash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
  const other = createServer((_req, res) => res.end('another host'));
  servers.push(other);
  elsewhere = await listenOnLoopback(other);
});
afterAll(async () => {
  for (const server of servers) {
    // close() calls back only when the last connection has ended. Connections kept alive, or still
    // waiting on the server that never answers, would hold it up, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  rmSync(work, { recursive: true, force: true });
});

/**
 * Starts a server for the folder with the given fault and returns its origin. The handler reads
 * the fault anew at each request, so a test may still change it after the server is up. Redirects
 * are decided first, then whether the file exists, then its bytes, type and headers.
 */
async function faultyHost(fault: Fault): Promise<string> {
  const server = createServer((req, res) => {
    // The request holds only a path, so a made-up base makes it parse. "/radio/player.js?moved"
    // becomes "radio/player.js", the form in which a Fault names files.
    const file = decodeURIComponent(new URL(req.url ?? '/', 'http://h').pathname).slice(1);
    // The ?moved mark tells the second request from the first. Without it, a redirect to the same
    // host would go round for ever.
    if (fault.redirect?.file === file && !req.url?.includes('?moved'))
      return res
        .writeHead(302, {
          location: fault.redirect.to === 'here' ? `/${file}?moved` : `${elsewhere}/${file}`,
        })
        .end();
    // The query carries the number of redirects so far, 0 when absent. With a count of 20, the
    // requests with hop 0 to 19 are redirected and the one with hop 20 gets the file; a count of
    // 21 asks for one redirect more.
    const hop = Number(new URL(req.url ?? '/', 'http://h').searchParams.get('hop') ?? 0);
    if (fault.hops?.file === file && hop < fault.hops.count)
      return res.writeHead(302, { location: `/${file}?hop=${hop + 1}` }).end();
    let body: Buffer;
    // A path that is not in the folder, or that names a directory, makes the read throw and is
    // answered with 404.
    try {
      body = readFileSync(path.join(folder, file));
    } catch {
      return res.writeHead(404).end('Not found');
    }
    if (file === fault.missing) return res.writeHead(404).end('Not found');
    if (file === fault.altered) body = Buffer.concat([body, Buffer.from('\n/* changed */')]);
    const page = file === 'SamplePlayer.php';
    // The ?? operators let an empty pageType through where || would put the default in its place.
    // The empty type then leaves out the header altogether, which is how a test gets a page with
    // no content type.
    const type =
      fault.types?.[file] ??
      (page
        ? (fault.pageType ?? 'text/html; charset=utf-8')
        : file.endsWith('.html')
          ? 'text/html'
          : 'text/javascript');
    if (page)
      for (const policy of fault.policies ?? [])
        res.appendHeader('content-security-policy', policy);
    // Later entries win when two of these carry the same header name.
    res
      .writeHead(200, {
        ...(type ? { 'content-type': type } : {}),
        ...fault.headers,
        ...(page ? fault.pageHeaders : {}),
      })
      .end(body);
  });
  servers.push(server);
  return listenOnLoopback(server);
}

/**
 * Runs the command in this process against the built folder and collects its lines. The ok lines
 * and the closing summary are neither failures nor warnings, so they are found only in lines.
 */
async function run(...args: string[]) {
  const lines: string[] = [];
  const code = await main(['--folder', folder, ...args], (line) => lines.push(line));
  return {
    code,
    lines,
    failed: lines.filter((line) => line.startsWith('FAIL')),
    warned: lines.filter((line) => line.startsWith('WARN')),
  };
}

const typeMend =
  'Mend: have the host serve it as text/html (see "Uploading the host folder" in host/README.md).';
const scriptMend =
  'Mend: have the host serve .js files as text/javascript (see "Uploading the host folder" in host/README.md).';
/**
 * The tail of a mend sentence: the tests put "Mend: allow … in" and the directive's name before
 * it.
 */
const policyMend = "of the host's policy for this page, or send none.";

describe('check-host', () => {
  // The baseline for the tests below: with no fault planted there is no failure. The number of
  // files is left open in the pattern, so adding a file to the folder does not break the test.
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

  // Each row plants one fault and gives the one FAIL line it must cause, word for word, so a fault
  // that sets off a second complaint fails too. The altered script's row uses a pattern because
  // its line holds byte counts that change with the script; the cast only lets that matcher stand
  // where the table's type wants a string.
  it.each<[string, Fault, string]>([
    [
      'a radio page served as a download',
      { pageType: 'application/octet-stream' },
      'FAIL /SamplePlayer.php: served as "application/octet-stream", not as HTML: browsers download it. Mend: have the host serve it as text/html (see "Uploading the host folder" in host/README.md).',
    ],
    [
      'a policy page served as text',
      { types: { 'App_Privacy_Policy/TavoraTvPrivacy.html': 'text/plain' } },
      `FAIL /App_Privacy_Policy/TavoraTvPrivacy.html: served as "text/plain", not as HTML: browsers show it as text. ${typeMend}`,
    ],
    [
      'a script served as text with nosniff',
      {
        types: { 'radio/player.js': 'text/plain' },
        headers: { 'x-content-type-options': 'nosniff' },
      },
      `FAIL /radio/player.js: served as "text/plain" with "X-Content-Type-Options: nosniff", not as JavaScript: browsers refuse to run it, and the page stays blank. ${scriptMend}`,
    ],
    [
      'a script served as a picture',
      { types: { 'radio/connection.js': 'image/png' } },
      `FAIL /radio/connection.js: served as "image/png", not as JavaScript: browsers refuse to run it, and the page stays blank. ${scriptMend}`,
    ],
    [
      'a radio page that is sent as a download',
      { pageHeaders: { 'content-disposition': 'attachment; filename="SamplePlayer.php"' } },
      'FAIL /SamplePlayer.php: sends "Content-Disposition: attachment; filename="SamplePlayer.php"", so browsers download it instead of showing it. Mend: remove the Content-Disposition header for this page in the host settings.',
    ],
    [
      'a radio page that moves elsewhere',
      { pageHeaders: { refresh: '0; url=https://ads.example/' } },
      'FAIL /SamplePlayer.php: sends "Refresh: 0; url=https://ads.example/", so browsers leave it for another page. Mend: remove the Refresh header for this page in the host settings.',
    ],
    [
      'a second policy that forbids framing',
      {
        policies: ['frame-ancestors *', "frame-ancestors 'none'"],
      },
      "FAIL /SamplePlayer.php: its Content-Security-Policy says \"frame-ancestors 'none'\", so the web app cannot show it in its frame. Mend: drop frame-ancestors from this page's policy, or list the web app's origin in it.",
    ],
    [
      'a policy that forbids framing in a second part of one header',
      { pageHeaders: { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" } },
      "FAIL /SamplePlayer.php: its Content-Security-Policy says \"frame-ancestors 'none'\", so the web app cannot show it in its frame. Mend: drop frame-ancestors from this page's policy, or list the web app's origin in it.",
    ],
    [
      'a policy without blob: media',
      { pageHeaders: { 'content-security-policy': 'media-src https:' } },
      `FAIL /SamplePlayer.php: its Content-Security-Policy says "media-src https:", so no station plays (the page plays https: streams, and blob: ones it feeds itself). Mend: allow https: and blob: in media-src ${policyMend}`,
    ],
    [
      'a file redirected more often than a browser follows',
      { hops: { file: 'radio/sleepTimer.js', count: 21 } },
      'FAIL /radio/sleepTimer.js: redirects more than 20 times, more than a browser follows. Mend: serve the file where it is asked for, or redirect once.',
    ],
    [
      'a radio page that may not be framed',
      { pageHeaders: { 'x-frame-options': 'SAMEORIGIN' } },
      'FAIL /SamplePlayer.php: sends "X-Frame-Options: SAMEORIGIN", so the web app cannot show it in its frame. Mend: remove the X-Frame-Options header for this page in the host settings.',
    ],
    [
      "a radio page framed only by its host's own pages",
      { pageHeaders: { 'content-security-policy': "frame-ancestors 'self'" } },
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
    // The table is built before any server has its port, so the addresses are filled in here:
    // ELSEWHERE by a full origin, HOST by host and port without the scheme. replace() with a
    // string changes just the first match, which leaves the name MARALI_WEB_HOST later in the same
    // line as it is.
    const expected =
      typeof line === 'string'
        ? line.replace('ELSEWHERE', elsewhere).replace('HOST', new URL(host).host)
        : line;
    expect(failed).toEqual([expected]);
    // The summary counts files, not problems.
    expect(lines.at(-1)).toMatch(/^1 of \d+ files would break on this host\.$/);
    expect(code).toBe(1);
  });

  // These rows sit just inside what the check allows: 20 redirects pass where 21 fail above, and a
  // redirect passes when it stays on the host. In the policy that starts from default-src 'none',
  // the page's needs are met by directives of their own, which take the place of that default.
  it.each<[string, Fault]>([
    [
      'a policy that lets any page frame it',
      { pageHeaders: { 'content-security-policy': 'frame-ancestors *' } },
    ],
    ['a redirect that stays on the host', { redirect: { file: 'radio/player.js', to: 'here' } }],
    [
      'a file redirected as often as a browser follows',
      { hops: { file: 'radio/sleepTimer.js', count: 20 } },
    ],
    [
      'a policy that allows what the page does',
      {
        pageHeaders: {
          'content-security-policy':
            "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; media-src https: blob:; connect-src *; frame-ancestors *",
        },
      },
    ],
    [
      "a policy that allows the page's style by its hash",
      {
        pageHeaders: {
          'content-security-policy': `style-src ${pageStyleHash} 'unsafe-inline'; script-src HOST`,
        },
      },
    ],
  ])('passes %s', async (_case, fault) => {
    const host = await faultyHost(fault);
    const csp = fault.pageHeaders?.['content-security-policy'];
    // A policy names a host by its origin, known only now. The server is already up, but it reads
    // this same object at each request, so it sends the filled-in policy.
    if (typeof csp === 'string')
      fault.pageHeaders!['content-security-policy'] = csp.replace('HOST', host);
    const { code, failed, warned } = await run(host);
    expect([failed, warned]).toEqual([[], []]);
    expect(code).toBe(0);
  });

  // A warning alone leaves the exit code at 0. The script served as text/plain is a failure in the
  // table above, where the host also sends nosniff and browsers no longer guess.
  it.each<[string, Fault, string]>([
    [
      'a radio page with no content type, which browsers sniff as HTML',
      { pageType: '' },
      `WARN /SamplePlayer.php: served with no content type: browsers take it for HTML by its first bytes, as long as the host sends no nosniff. ${typeMend}`,
    ],
    [
      'a script served as text',
      { types: { 'radio/player.js': 'text/plain' } },
      `WARN /radio/player.js: served as "text/plain", not as JavaScript: browsers run it only while the host sends no nosniff. ${scriptMend}`,
    ],
  ])('warns of %s, and passes it', async (_case, fault, line) => {
    const { code, failed, warned, lines } = await run(await faultyHost(fault));
    expect([failed, warned]).toEqual([[], [line]]);
    expect(lines.at(-1)).toMatch(
      /^1 of \d+ files work only as browsers guess; the rest are served as the app needs them\.$/,
    );
    expect(code).toBe(0);
  });

  // One page with three faults gives six lines, in this order: one for its type, one for
  // X-Frame-Options, and four for the policy, whose default-src 'none' stands in for the script,
  // style, media and connect directives. Framing gets no line from the policy, since
  // frame-ancestors does not fall back to default-src.
  it('reports every problem of a file in one run', async () => {
    const host = await faultyHost({
      pageType: 'text/plain',
      pageHeaders: { 'x-frame-options': 'DENY', 'content-security-policy': "default-src 'none'" },
    });
    const { failed } = await run(host);
    // The shared start of the four policy lines. It stops inside a parenthesis, which each line
    // closes after naming its own directive.
    const says =
      'FAIL /SamplePlayer.php: its Content-Security-Policy says "default-src \'none\'" (which';
    expect(failed).toEqual([
      `FAIL /SamplePlayer.php: served as "text/plain", not as HTML: browsers show it as text. ${typeMend}`,
      'FAIL /SamplePlayer.php: sends "X-Frame-Options: DENY", so the web app cannot show it in its frame. Mend: remove the X-Frame-Options header for this page in the host settings.',
      `${says} script-src falls back to), so the page's own scripts do not run. Mend: allow 'self' in script-src ${policyMend}`,
      `${says} style-src falls back to), so the page's style is not applied. Mend: allow ${pageStyleHash} in style-src ${policyMend}`,
      `${says} media-src falls back to), so no station plays (the page plays https: streams, and blob: ones it feeds itself). Mend: allow https: and blob: in media-src ${policyMend}`,
      `${says} connect-src falls back to), so the page cannot fetch a stream or a playlist. Mend: allow https: in connect-src ${policyMend}`,
    ]);
  });

  it('says each file as it is checked, before asking for the next', async () => {
    const lines: string[] = [];
    const saidBefore: number[] = [];
    const server = createServer((_req, res) => {
      // Notes how many lines had been said when each request came in. One request and one line per
      // file give 0, 1, 2 and so on; asking for files side by side, or holding the lines back to
      // the end, would give repeated zeros.
      saidBefore.push(lines.length);
      res.writeHead(404).end();
    });
    servers.push(server);
    await main(['--folder', folder, await listenOnLoopback(server)], (line) => lines.push(line));
    expect(saidBefore).toEqual(saidBefore.map((_, n) => n));
    // An empty list would pass the comparison above, so this makes sure that requests did come in.
    expect(saidBefore.length).toBeGreaterThan(5);
  });

  it('ends within its whole-run bound on a host that never answers, with a line per file', async () => {
    // Takes each request and never answers, so that only the command's own time limits can end the
    // run.
    const server = createServer(() => {});
    servers.push(server);
    const lines: string[] = [];
    const code = await main(
      ['--folder', folder, await listenOnLoopback(server)],
      (line) => lines.push(line),
      { timeoutMs: 200, runMs: 500 },
    );
    // At 200 ms a file, the run's 500 ms are used up during the third. The first file therefore
    // reports its own time-out and the last reports that it was not checked, yet each has a line
    // and counts as failed in the summary.
    const files = lines.slice(0, -1);
    expect(files[0]).toMatch(
      /^FAIL \/\S+: no whole answer in 0\.2 s\. Mend: check that the host is up\.$/,
    );
    expect(files.at(-1)).toMatch(
      /^FAIL \/\S+: not checked: the whole check's 0\.5 s ran out\. Mend: check that the host is up\.$/,
    );
    expect(lines.at(-1)).toBe(`${files.length} of ${files.length} files would break on this host.`);
    expect(code).toBe(1);
  });

  it('reports every file of an https host that redirects it to http: on the same host', async () => {
    const fixtures = path.join(__dirname, '../check-streams/testing/fixtures');
    // Every path is redirected to itself on the same host and port with only the scheme changed,
    // so the complaint can come from nothing but the step down to http:.
    const secure = createSecureServer(
      {
        key: readFileSync(path.join(fixtures, 'loopback-key.pem')),
        cert: readFileSync(path.join(fixtures, 'loopback-cert.pem')),
      },
      (req, res) => res.writeHead(301, { location: `http://${req.headers.host}${req.url}` }).end(),
    );
    servers.push(secure);
    // listenOnLoopback gives an http: origin, while this server speaks TLS.
    const base = (await listenOnLoopback(secure)).replace('http:', 'https:');
    // In a process of its own, which trusts the loopback certificate from its start.
    const said = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--folder', folder, base],
      { env: { ...process.env, NODE_EXTRA_CA_CERTS: path.join(fixtures, 'loopback-cert.pem') } },
    ).catch((error: { code: number; stdout: string }) => error);
    const lines = ('stdout' in said ? said.stdout : '').trim().split('\n');
    const plain = base.replace('https:', 'http:');
    expect(lines[0]).toBe(
      `FAIL /App_Privacy_Policy/TavoraTvPrivacy.html: redirects to ${plain} over http:, which the https app may not load (mixed content). Mend: serve the folder over https only, with no redirect to http:.`,
    );
    expect(
      lines.slice(0, -1).every((line) => line.includes(`redirects to ${plain} over http:`)),
    ).toBe(true);
    expect((said as { code?: number }).code).toBe(1);
  });

  it('reports every file of a host that does not answer', async () => {
    // Listening and then closing gives a port that was free a moment ago and now refuses
    // connections. The server is closed here, so it is not added to the shared list.
    const gone = createServer();
    const origin = await listenOnLoopback(gone);
    await new Promise((resolve) => gone.close(resolve));
    const { code, failed, lines } = await run(origin);
    // Every line but the closing summary must be a failure.
    expect(failed.length).toBe(lines.length - 1);
    expect(failed[0]).toMatch(
      /^FAIL \/\S+: not reached \(ECONNREFUSED\)\. Mend: check that the host is up\.$/,
    );
    expect(code).toBe(1);
  });

  // main is called directly because run adds a --folder of its own, which would change the
  // arguments under test. Each pattern is tied to the start of the output, and the line break
  // after an error message means that more text follows it. The bare "#" is a case of its own: a
  // parsed URL reports an empty fragment for it, the same as for an address without one.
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
