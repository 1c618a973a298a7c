/*
 * Holds the checker to exact words, order and counts by running it against real loopback servers.
 * One faulty host serves the whole file. The first group checks its content once, before its
 * tests, which then only read the shared `checks` array, so a test that altered it would disturb
 * the others. The concurrency and heavy-playlist tests each start and close a server of their own,
 * point entries at it, and run the checker again.
 */
import { createServer } from 'node:http';

import { type Check, checkStreams } from './checkStreams';
import { heavyMaster } from './testing/heavyMaster';
import { type FaultyHost, listen, serveFaultyHost } from './testing/serveFaultyHost';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

let host: FaultyHost;
beforeAll(async () => {
  host = await serveFaultyHost();
});
afterAll(() => host.close());

/**
 * Leaves out `ms` and `address`, which change with each run's timing and port, so that whole lists
 * can be compared exactly.
 */
const outcome = (c: Check) => [c.name, c.field, c.status, c.reason];

describe('stream checker', () => {
  let checks: Check[];
  beforeAll(async () => {
    // A second of listening rather than ten: the trickle is as slow at either.
    checks = await checkStreams(host.content(), {
      timeoutMs: 1500,
      concurrency: 6,
      rateWindowMs: 1000,
    });
  });

  it('judges each fault in words and passes the good entries', () => {
    // The order is the catalogue's even though timeouts finish late, since each result is stored
    // at its task's index. The filter also lets 'none' through, hence Juja FM. The numbers in the
    // reasons follow the options above: at 16 kbit/s a 1000 ms window needs 2000 bytes.
    expect(checks.filter((c) => c.status !== 'ok').map(outcome)).toEqual([
      ['Inooro TV', 'url', 'dead', 'playlist HTTP 404'],
      ['Citizen TV', 'url', 'dead', 'not an HLS playlist (text/html)'],
      ['NTV', 'url', 'dead', 'live-edge segment HTTP 404'],
      ['Citizen TV Xtra', 'url', 'dead', 'playlist: no answer in 1500 ms'],
      ['KBC Channel 1', 'url', 'dead', 'playlist: too many redirects'],
      ['Africa News TV', 'url', 'dead', 'playlist: no answer in 1500 ms'],
      ['TBN Africa', 'url', 'dead', 'live-edge segment: an HTML page, not media'],
      ['BTN TV', 'url', 'dead', 'not an HLS playlist (audio/mpeg)'],
      ['Jesus is Lord Radio', 'url', 'dead', 'stream: stream titles, not audio'],
      ['Mount Zion Radio', 'url', 'dead', 'not an audio stream (text/html)'],
      ['Truth FM', 'photo', 'dead', 'not a picture (text/plain)'],
      ['Milele FM', 'url', 'dead', 'too slow to play (0.0 kbit/s over its first 1 s; it needs 16)'],
      ['Juja FM', 'photo', 'none', 'no picture'],
      ['Kass FM', 'photo', 'dead', 'picture HTTP 404'],
      ['Campus Radio', 'url', 'dead', 'stream: an HTML page, not audio'],
      ['Mixx Radio', 'photo', 'dead', 'picture: an HTML page, not a picture'],
    ]);
    // The redirected playlist, the fMP4 one, the master with a variant gone, the Ogg, HLS
    // and (redirected) ICY stations are among the good.
    expect(checks.filter((c) => c.status === 'ok')).toHaveLength(34);
    // Optional chaining makes a name that is gone from the catalogue fail here as undefined,
    // rather than pass unseen.
    for (const name of [
      'Ramogi TV',
      'KTN News',
      'Kigali Channel 2 (KC2 Tv)',
      'Kameme Fm',
      'Family Radio',
      'Relax Fm',
    ])
      expect(checks.find((c) => c.name === name && c.field === 'url')?.status).toBe('ok');
  });

  it('passes a master whose lower variant is gone, with a warning that names it', () => {
    const kigali = checks.find((c) => c.name === 'Kigali Channel 2 (KC2 Tv)' && c.field === 'url');
    expect(kigali).toMatchObject({ status: 'ok', warning: 'variant 2 (video/270p.m3u8) HTTP 404' });
    expect(checks.filter((c) => c.warning).map((c) => c.name)).toEqual([
      'Kigali Channel 2 (KC2 Tv)',
    ]);
  });

  it('gives every address its record, in catalogue order', () => {
    expect(checks.map((c) => `${c.name} ${c.field}`).slice(0, 4)).toEqual([
      'Marali TV url',
      'Marali TV photo',
      'Inooro TV url',
      'Inooro TV photo',
    ]);
    // Index 2 is the second entry's url, as each entry gives two records, url then photo.
    expect(checks[2]).toEqual({
      name: 'Inooro TV',
      kind: 'TV',
      field: 'url',
      address: `${host.origin}/missing.m3u8`,
      status: 'dead',
      reason: 'playlist HTTP 404',
      ms: expect.any(Number),
      cleartext: true,
    });
    // `find` stops at the url record, which comes first. The bound sits 10 ms under the 1500 ms
    // timeout to allow for timer and clock rounding.
    expect(checks.find((c) => c.name === 'Citizen TV Xtra')!.ms).toBeGreaterThanOrEqual(1490);
  });

  it('keeps at most --concurrency checks in flight', async () => {
    let inFlight = 0;
    let most = 0;
    const counting = createServer((req, res) => {
      most = Math.max(most, ++inFlight);
      // Holding each answer for 30 ms makes the workers' requests overlap. The count drops before
      // the answer goes out, so a worker's next request cannot arrive while its last one is still
      // counted.
      setTimeout(() => {
        inFlight--;
        res.writeHead(200, { 'content-type': 'image/png' }).end();
      }, 30);
    });
    const at = await listen(counting);
    const all = host.content();
    for (const entry of Object.values(all.channels)) {
      entry.url = `${at}/pic.png`; // answers as a picture: dead as a stream, but counted
      entry.photo = `${at}/pic.png`;
    }
    await checkStreams(all, { timeoutMs: 2000, concurrency: 3 });
    await new Promise((r) => counting.close(r));
    // Exact on purpose: 4 would mean the limit is broken, 2 that the workers do not run side by
    // side.
    expect(most).toBe(3);
  });
});

describe('a heavy playlist', () => {
  it('gets a verdict of its own, and its neighbours stay ok', async () => {
    const heavy = createServer((req, res) =>
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(heavyMaster()),
    );
    const at = await listen(heavy);
    const all = host.content();
    // Every entry is made healthy first, so a verdict other than ok can only come from the heavy
    // playlist or its effect on the others.
    for (const entry of Object.values(all.channels)) {
      entry.url = entry.about ? `${host.origin}/good/master.m3u8` : `${host.origin}/radio/good.mp3`;
      entry.photo = `${host.origin}/pic.jpg`;
    }
    // Has to follow the loop, which would overwrite it.
    all.channels['Marali TV'].url = `${at}/master.m3u8`;
    // A deadline long enough that the parse's own bound decides.
    const checks = await checkStreams(all, { timeoutMs: 20_000, concurrency: 6 });
    await new Promise((r) => heavy.close(r));
    expect(checks.filter((c) => c.status !== 'ok').map(outcome)).toEqual([
      ['Marali TV', 'url', 'dead', 'playlist: too heavy to parse (over 32 MB)'],
    ]);
  });
});
