import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { main } from './main';
import { type FaultyHost, serveFaultyHost } from './serveFaultyHost';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

let host: FaultyHost;
beforeAll(async () => {
  host = await serveFaultyHost();
});
afterAll(() => host.close());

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
      expect.stringMatching(/^\[\s?\d+\/50\] dead Inooro TV url: HTTP 404 \(\d+ ms\)$/),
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
