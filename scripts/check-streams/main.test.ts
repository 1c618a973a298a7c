/*
 * Runs the stream checker command against local servers and compares its exit status, its printed
 * lines and the JSON it writes. The first suite calls main in this process and gathers the output
 * in one array, emptied before each test. The second suite starts a child process, because trust
 * in its https certificate must be set when Node starts, and reads the verdicts back from the
 * results file. Both build their content from one faulty host, which is started before their tests
 * and closed after them.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server, type ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Check } from './checkAddress';
import { jpeg, mp3, tsSegment } from './testing/faultyMedia';
import { livePlaylist } from '../serve/livePlaylist.mjs';
import { main } from './main';
import { type FaultyHost, listen, serveFaultyHost } from './testing/serveFaultyHost';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not in a describe body,
 * which runs while the tests are still being collected.
 */
let host: FaultyHost;
beforeAll(async () => {
  host = await serveFaultyHost();
});
afterAll(() => host.close());

/**
 * Stops a run at reading its content, also with status 2. A row that adds this and still gets its
 * own message shows that the argument was refused before the content file was opened.
 */
const nowhere = ['--content', '/no/such/content.json'];
// A second of listening to each station rather than ten.
const listening = { rateWindowMs: 1000 };

describe('stream checker command', () => {
  // Made while the tests are collected, not in a hook, because the it.each table below puts these
  // paths into its rows before any hook runs.
  const work = mkdtempSync(path.join(tmpdir(), 'check-streams-'));
  // A file where a folder should be.
  const notFolder = path.join(work, 'plain');
  writeFileSync(notFolder, '');
  // Valid JSON, one byte past the bound.
  const tooLarge = path.join(work, 'large.json');
  // The JSON is 16 characters, so 16 + 4194304 - 15 = 4194305 bytes. Trailing spaces keep it valid
  // JSON, which leaves size as the ground for refusal.
  writeFileSync(tooLarge, '{"channels": {}}' + ' '.repeat(4 * 1024 * 1024 - 15));
  const usageLine =
    'Usage: npm run check-streams -- [--content FILE] [--json FILE] [--timeout MS] ' +
    '[--concurrency N] [--release] [--play] [--help]';
  const lines: string[] = [];
  const print = (line: string) => lines.push(line);
  // Setting the length empties the same array that print pushes to.
  beforeEach(() => (lines.length = 0));

  it('prints progress and a table, writes the records, and exits 1 for a dead address', async () => {
    const file = path.join(work, 'content.json');
    writeFileSync(file, JSON.stringify(host.content()));
    const json = path.join(work, 'out.json');
    const args = ['--content', file, '--json', json, '--timeout', '1500', '--concurrency', '8'];
    expect(await main(args, print, listening)).toBe(1);
    // With 50 addresses the counter is padded to two places, giving "[ 1/50]". Eight checks run at
    // once, so which address finishes first is not fixed and any status is accepted here.
    expect(lines[0]).toMatch(/^\[ ?1\/50\] (ok|dead|none) /);
    expect(lines.filter((l) => /^\[ ?\d+\/50\]/.test(l))).toHaveLength(50);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[\s?\d+\/50\] dead Inooro TV url: playlist HTTP 404 \(\d+ ms\)$/),
    );
    // The table is one print call and the last one: writing the JSON file prints nothing when it
    // succeeds.
    const report = lines[lines.length - 1];
    expect(report).toMatch(/^Status +Kind +Name +Field +Time +Cleartext +Reason and address/);
    expect(report).toContain(`HTTP 404: ${host.origin}/missing.m3u8`);
    // 34 + 15 + 1 accounts for the 50 records. The 49 cleartext addresses expected below are those
    // 50 less the entry without a picture.
    expect(report).toContain('34 ok, 15 dead, 1 without a picture.');
    expect(report).toContain('variant 2 (video/270p.m3u8) HTTP 404: ' + host.origin);
    expect(report).toContain('1 ok with a warning: it plays, but a player that switches');
    expect(report).toContain('49 cleartext (http://) addresses: Android release builds block');
    const records = JSON.parse(readFileSync(json, 'utf8'));
    expect(records).toHaveLength(50);
    // Compares the key order as well as the names. This record has no warning, and the key is then
    // absent rather than null.
    expect(Object.keys(records[0])).toEqual([
      'name',
      'kind',
      'field',
      'address',
      'status',
      'reason',
      'ms',
      'cleartext',
    ]);
    // A broken variant leaves the status at ok and adds a warning. The exit status looks for dead
    // records, so a warning alone would not turn it into 1.
    expect(
      records.find((r: { name: string }) => r.name === 'Kigali Channel 2 (KC2 Tv)'),
    ).toMatchObject({ status: 'ok', warning: 'variant 2 (video/270p.m3u8) HTTP 404' });
  });

  it('prints its usage for --help and exits 0', async () => {
    expect(await main(['--help'], print)).toBe(0);
    expect(lines[0]).toMatch(/^Usage: npm run check-streams -- \[--content FILE\]/);
    expect(lines[0]).toContain('--release');
  });

  // Points the addresses at a server that counts requests, then gives a folder as the results
  // file. A count of 0 proves that the path is checked before the run starts, so a long run is not
  // lost to a bad path.
  it('finds a --json it cannot write before it asks for any stream', async () => {
    let asked = 0;
    const counting = createHttpServer((req, res) => {
      asked++;
      res.writeHead(404).end();
    });
    const at = await listen(counting);
    const all = host.content();
    for (const entry of Object.values(all.channels)) entry.url = entry.photo = `${at}/x`;
    const file = path.join(work, 'counted.json');
    writeFileSync(file, JSON.stringify(all));
    expect(await main(['--content', file, '--json', work], print)).toBe(2);
    await new Promise((r) => counting.close(r));
    // Comparing both values at once also shows the printed lines when the count is wrong.
    expect([lines, asked]).toEqual([[`--json ${work}: is a folder\n${usageLine}`], 0]);
  });

  it('exits 0 when nothing is dead', async () => {
    const all = host.content();
    for (const [name, entry] of Object.entries(all.channels)) {
      // An entry with an about text is given a TV playlist and one without it a station's audio,
      // so that each address fits the way its entry is checked.
      entry.url = entry.about ? `${host.origin}/good/master.m3u8` : `${host.origin}/radio/good.mp3`;
      // An empty photo gives the status none. This covers the rule that a missing picture does not
      // count as dead and leaves the exit status at 0.
      entry.photo = name === 'NTV' ? '' : `${host.origin}/pic.jpg`;
    }
    const file = path.join(work, 'good.json');
    writeFileSync(file, JSON.stringify(all));
    expect(await main(['--content', file], print)).toBe(0);
  });

  it.each([
    [['--timeout', 'soon'], '--timeout must be a whole number of milliseconds above 0'],
    [['--timeout', '1.5'], '--timeout must be a whole number of milliseconds above 0'],
    [['--timeout=-3000'], '--timeout must be a whole number of milliseconds above 0'],
    // With a content file that is not there: should the bound fail, no real address is asked.
    [['--timeout', '2147483648', ...nowhere], '--timeout must be at most 2147483647 ms'],
    [['--timeout', '1e12', ...nowhere], '--timeout must be at most 2147483647 ms'],
    [['--concurrency', '0'], '--concurrency must be a whole number above 0'],
    [['--content'], "Option '--content <value>' argument missing"],
    [['--retry'], "Unknown option '--retry'"],
    [['--content', '/no/such/content.json'], 'Content file /no/such/content.json was not found'],
    [
      ['--json', '/no/such/folder/out.json'],
      '--json /no/such/folder/out.json: its folder does not exist or cannot be written',
    ],
    [['--json', work, ...nowhere], `--json ${work}: is a folder`],
    [['--json', `${work}/not-yet/`, ...nowhere], `--json ${work}/not-yet/: names a folder`],
    [
      ['--json', `${notFolder}/out.json`, ...nowhere],
      `--json ${notFolder}/out.json: its folder does not exist or cannot be written`,
    ],
    [['--timeout', '1500', '--timeout=3000', ...nowhere], '--timeout is given twice'],
    [['--release', '--release', ...nowhere], '--release is given twice'],
    [['--content', work], `Content file ${work} is a folder`],
    [['--content', '/dev/zero'], 'Content file /dev/zero is a device, not a file'],
    [['--content', tooLarge], `Content file ${tooLarge} is larger than 4 MiB (4194304 bytes)`],
  ])('exits 2 for %j', async (args, message) => {
    // The rows fail at different stages. "soon" becomes NaN and 1.5 is not whole, while 1e12 is a
    // whole number and gets as far as the upper bound; 2147483648 is one above that bound. The
    // trailing slash of "not-yet/" has to be seen in the text as typed, because resolving the path
    // drops it. A file used as a folder fails to open with ENOTDIR, and the check of its parent
    // then gives the message.
    expect(await main(args, print)).toBe(2);
    expect(lines.join('\n')).toContain(message);
  });

  // The targets are functions because their files are made when the test runs, after the content
  // file they may point to has been written.
  it.each([
    ['the content file', (file: string) => file, 'is the content file, which it would overwrite'],
    [
      'a link to the content file',
      (file: string) => {
        // An earlier link is removed first, since symlinkSync fails on an existing path. The
        // command compares device and inode after following links, so the different name does not
        // hide that this is the content file.
        const link = path.join(work, 'link.json');
        rmSync(link, { force: true });
        symlinkSync(file, link);
        return link;
      },
      'is the content file, which it would overwrite',
    ],
    [
      'a file that is not results',
      () => {
        // Valid JSON, but an object and not an array of records with a status and an address, so
        // it is not taken for the results of an earlier run.
        const notes = path.join(work, 'notes.json');
        writeFileSync(notes, '{"todo": "call the broadcaster"}');
        return notes;
      },
      'holds a file that is not results of this command, which it would overwrite',
    ],
  ])('refuses --json on %s before the run, and leaves it as it was', async (_, target, why) => {
    const file = path.join(work, 'own.json');
    writeFileSync(file, JSON.stringify(host.content()));
    const json = target(file);
    const before = readFileSync(json, 'utf8');
    expect(await main(['--content', file, '--json', json], print)).toBe(2);
    // Exactly one printed message: no progress line came before it, so no address had been
    // checked.
    expect(lines).toEqual([`--json ${json}: ${why}\n${usageLine}`]);
    // The command opens an existing file for writing to test it. Equal text shows that this did
    // not empty the file; for the link, the text read is that of the content file.
    expect(readFileSync(json, 'utf8')).toBe(before);
  });

  it('exits 2 with the build’s message for content that fails its check', async () => {
    const all = host.content();
    delete (all.channels as Record<string, unknown>)['Gee Radio'];
    const file = path.join(work, 'short.json');
    writeFileSync(file, JSON.stringify(all));
    expect(await main(['--content', file], print)).toBe(2);
    // The message names the file as it was typed and comes without the usage, because the
    // arguments themselves were in order.
    expect(lines).toEqual([`Content file ${file} "Gee Radio": missing`]);
  });
});

describe('stream checker command over https', () => {
  const fixtures = path.join(__dirname, 'testing', 'fixtures');
  const work = mkdtempSync(path.join(tmpdir(), 'check-streams-https-'));
  let at = '';
  let secure: Server;
  beforeAll(async () => {
    const http = host.origin;
    const routes: Record<string, (res: ServerResponse) => void> = {
      '/tv.m3u8': (res) => res.writeHead(302, { location: `${http}/good/master.m3u8` }).end(),
      '/pic.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end(jpeg),
      '/seg.ts': (res) => res.writeHead(200, { 'content-type': 'video/mp2t' }).end(tsSegment),
      '/master.m3u8': (res) =>
        send(
          res,
          `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nmedia.m3u8\n` +
            `#EXT-X-STREAM-INF:BANDWIDTH=2\n${http}/good/video/720p.m3u8\n`,
        ),
      '/media.m3u8': (res) => send(res, livePlaylist({ uri: () => 'seg.ts' })),
      '/http-segment.m3u8': (res) =>
        send(res, livePlaylist({ uri: () => `${http}/good/seg/1.ts` })),
      '/http-key.m3u8': (res) =>
        send(
          res,
          livePlaylist({
            tags: [`#EXT-X-KEY:METHOD=AES-128,URI="${http}/good/key"`],
            uri: () => 'seg.ts',
          }),
        ),
      '/http-init.m3u8': (res) =>
        send(
          res,
          livePlaylist({ tags: [`#EXT-X-MAP:URI="${http}/fmp4/init.mp4"`], uri: () => 'seg.ts' }),
        ),
      '/radio.mp3': (res) => res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(mp3),
      '/radio-to-http': (res) => res.writeHead(302, { location: `${http}/radio/good.mp3` }).end(),
    };
    // Defined after the routes that use it, which works because they call it when a request
    // arrives, not when the table is built.
    const send = (res: ServerResponse, playlist: string) =>
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(playlist);
    secure = createServer(
      {
        key: readFileSync(path.join(fixtures, 'loopback-key.pem')),
        cert: readFileSync(path.join(fixtures, 'loopback-cert.pem')),
      },
      (req, res) => (routes[req.url!] ?? ((r: ServerResponse) => r.writeHead(404).end()))(res),
    );
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
    at = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => secure.close(resolve)));

  /** The records of a run of the command in a process of its own, which trusts the
   * loopback certificate from its start. */
  async function run(...args: string[]) {
    const all = host.content();
    // Gives the whole content working streams and https pictures first, so that the eight
    // addresses set below are what differs between verdicts.
    for (const entry of Object.values(all.channels)) {
      entry.url = entry.about ? `${host.origin}/good/master.m3u8` : `${host.origin}/radio/good.mp3`;
      entry.photo = `${at}/pic.jpg`;
    }
    const url = (name: string, address: string) => (all.channels[name].url = address);
    url('Marali TV', `${at}/tv.m3u8`);
    url('Inooro TV', `${at}/master.m3u8`);
    url('Citizen TV', `${at}/http-segment.m3u8`);
    url('NTV', `${at}/http-key.m3u8`);
    url('Citizen TV Xtra', `${at}/http-init.m3u8`);
    url('KBC Channel 1', `${at}/media.m3u8`);
    url('Jesus is Lord Radio', `${at}/radio-to-http`);
    url('Mount Zion Radio', `${at}/radio.mp3`);
    const file = path.join(work, 'content.json');
    // Both tests use this path. The second run may write over it because the command recognises
    // the first run's records as its own results.
    const json = path.join(work, 'out.json');
    writeFileSync(file, JSON.stringify(all));
    // Must not be a synchronous call: both servers run in this process, and blocking it would
    // leave the child's requests unanswered.
    await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'main.ts'),
        '--content',
        file,
        '--json',
        json,
        ...args,
      ],
      {
        env: {
          ...process.env,
          NODE_EXTRA_CA_CERTS: path.join(fixtures, 'loopback-cert.pem'),
          // The bytes alone: no browser here trusts the loopback certificate.
          CHROMIUM_PATH: path.join(work, 'no-chromium'),
        },
      },
    ).catch((error: { code?: number }) => {
      // Dead addresses: their records say which.
      if (error.code !== 1) throw error;
    });
    return JSON.parse(readFileSync(json, 'utf8')) as Check[];
  }
  const urls = (records: Check[]) =>
    Object.fromEntries(
      records
        .filter((r) => r.field === 'url' && !r.address.startsWith(host.origin))
        .map((r) => [r.name, r.status === 'ok' ? 'ok' : r.reason]),
    );

  it('marks an https address that redirects to http:// as cleartext', async () => {
    const records = await run();
    // Relies on records coming in a fixed order and not as they finish: first the redirected
    // stream, cleartext because of where it ends, then a picture that stays on https.
    expect(records.slice(0, 2).map((r) => [r.status, r.cleartext])).toEqual([
      ['ok', true],
      ['ok', false],
    ]);
    expect(Object.values(urls(records))).toEqual(Array(8).fill('ok'));
  });

  it('with --release, finds each stream dead that needs http:// anywhere, and says where', async () => {
    const refused = 'cleartext (http://), which a store build refuses';
    const mixed =
      'cleartext (http://), mixed content in the https radio page, which a store build refuses';
    const records = await run('--release');
    expect(urls(records)).toEqual({
      'Marali TV': `playlist: redirect to ${host.origin}/good/master.m3u8: ${refused}`,
      'Inooro TV': `variant 2 (${host.origin}/good/video/720p.m3u8): ${refused}`,
      'Citizen TV': `live-edge segment: ${refused}`,
      NTV: `key: ${refused}`,
      'Citizen TV Xtra': `init segment: ${refused}`,
      'KBC Channel 1': 'ok',
      'Jesus is Lord Radio': `stream: redirect to ${host.origin}/radio/good.mp3: ${mixed}`,
      'Mount Zion Radio': 'ok',
    });
    expect(records.find((r) => r.name === 'Kameme Fm' && r.field === 'url')?.reason).toBe(
      `stream: ${mixed}`,
    );
    expect(records.find((r) => r.name === 'Marali TV' && r.field === 'photo')?.status).toBe('ok');
  });
});
