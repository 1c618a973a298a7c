import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { main } from './main';
import { type FaultyHost, serveFaultyHost } from './serveFaultyHost';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

let host: FaultyHost;
beforeAll(async () => {
  host = await serveFaultyHost();
});
afterAll(() => host.close());

const nowhere = ['--content', '/no/such/content.json'];

describe('stream checker command', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'check-streams-'));
  const lines: string[] = [];
  const print = (line: string) => lines.push(line);
  beforeEach(() => (lines.length = 0));

  it('prints progress and a table, writes the records, and exits 1 for a dead address', async () => {
    const file = path.join(work, 'content.json');
    writeFileSync(file, JSON.stringify(host.content()));
    const json = path.join(work, 'out.json');
    const args = ['--content', file, '--json', json, '--timeout', '1500', '--concurrency', '8'];
    expect(await main(args, print)).toBe(1);
    expect(lines[0]).toMatch(/^\[ ?1\/50\] (ok|dead|none) /);
    expect(lines.filter((l) => /^\[ ?\d+\/50\]/.test(l))).toHaveLength(50);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[\s?\d+\/50\] dead Inooro TV url: playlist HTTP 404 \(\d+ ms\)$/),
    );
    const report = lines[lines.length - 1];
    expect(report).toMatch(/^Status +Kind +Name +Field +Time +Cleartext +Reason and address/);
    expect(report).toContain(`HTTP 404: ${host.origin}/missing.m3u8`);
    expect(report).toContain('39 ok, 10 dead, 1 without a picture.');
    expect(report).toContain('49 cleartext (http://) addresses: Android release builds block');
    const records = JSON.parse(readFileSync(json, 'utf8'));
    expect(records).toHaveLength(50);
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
  });

  it('exits 0 when nothing is dead', async () => {
    const all = host.content();
    for (const [name, entry] of Object.entries(all.channels)) {
      entry.url = entry.about ? `${host.origin}/good/master.m3u8` : `${host.origin}/radio/good.mp3`;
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
  ])('exits 2 for %j', async (args, message) => {
    expect(await main(args, print)).toBe(2);
    expect(lines.join('\n')).toContain(message);
  });

  it('exits 2 with the build’s message for content that fails its check', async () => {
    const all = host.content();
    delete (all.channels as Record<string, unknown>)['Gee Radio'];
    const file = path.join(work, 'short.json');
    writeFileSync(file, JSON.stringify(all));
    expect(await main(['--content', file], print)).toBe(2);
    expect(lines).toEqual([`Content file ${file} "Gee Radio": missing`]);
  });
});

describe('stream checker command over https', () => {
  const fixtures = path.join(__dirname, 'fixtures');
  const work = mkdtempSync(path.join(tmpdir(), 'check-streams-https-'));

  it('marks an https address that redirects to http:// as cleartext', async () => {
    const secure = createServer(
      {
        key: readFileSync(path.join(fixtures, 'loopback-key.pem')),
        cert: readFileSync(path.join(fixtures, 'loopback-cert.pem')),
      },
      (req, res) => {
        if (req.url === '/tv.m3u8')
          res.writeHead(302, { location: `${host.origin}/good/master.m3u8` }).end();
        else res.writeHead(200, { 'content-type': 'image/jpeg' }).end('J');
      },
    );
    await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
    const at = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
    const all = host.content();
    for (const entry of Object.values(all.channels)) {
      entry.url = entry.about ? `${host.origin}/good/master.m3u8` : `${host.origin}/radio/good.mp3`;
      entry.photo = `${host.origin}/pic.jpg`;
    }
    all.channels['Marali TV'] = { ...all.channels['Marali TV'], url: `${at}/tv.m3u8` };
    all.channels['Marali TV'].photo = `${at}/pic.jpg`;
    const file = path.join(work, 'content.json');
    const json = path.join(work, 'out.json');
    writeFileSync(file, JSON.stringify(all));
    // A process of its own, which trusts the loopback certificate from its start.
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--content', file, '--json', json],
      { env: { ...process.env, NODE_EXTRA_CA_CERTS: path.join(fixtures, 'loopback-cert.pem') } },
    );
    secure.close();
    const records = JSON.parse(readFileSync(json, 'utf8'));
    expect(
      records
        .slice(0, 2)
        .map((r: { status: string; cleartext: boolean }) => [r.status, r.cleartext]),
    ).toEqual([
      ['ok', true],
      ['ok', false],
    ]);
  });
});
