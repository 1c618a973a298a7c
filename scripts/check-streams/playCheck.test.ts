/*
 * Plays real streams in headless Chromium to test the play check, first through the player itself
 * and then through the whole command. A demo host serves the media, and a second server passes the
 * same bytes on without the header that cross-origin playback needs, so a stream can pass the byte
 * checks and still not play. The servers and one browser are opened once for the file. The command
 * tests call main, which opens a player of its own for each run.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { listenOnLoopback } from '../serve/listenOnLoopback.mjs';
import { demoContent } from '../serve/demo-host/demoContent.mjs';
import { serveDemoMedia } from '../serve/demo-host/serveDemoMedia.mjs';
import { main } from './main';
import { openPlayer, type Player } from './playCheck';

// A browser that plays real streams on a machine shared with other runs.
jest.setTimeout(120_000);

let demo: { server: Server; url: string };
let bare: Server;
let bareOrigin: string;
let player: Player;
beforeAll(async () => {
  // Started first, because the server below fetches from its address.
  demo = await serveDemoMedia({ port: 0 });
  // The demo's TV stream passed on without Access-Control-Allow-Origin, which the app's
  // player needs and the byte checks only note.
  bare = createServer(async (req, res) => {
    // Passes on the status, the content type and the body. Other headers are dropped, and the CORS
    // header goes with them.
    const answer = await fetch(`${demo.url}${req.url}`);
    const type = answer.headers.get('content-type') ?? 'application/octet-stream';
    res
      .writeHead(answer.status, { 'content-type': type })
      .end(Buffer.from(await answer.arrayBuffer()));
  });
  bareOrigin = await listenOnLoopback(bare);
  // Each wait in the player lasts at most 10000 * 2 + 2 * 1000 = 22000 ms. A TV stream has two
  // waits, so about 44 s, which fits the 120 s a test may take.
  const opened = await openPlayer(10_000);
  // A string is the reason the browser could not open. Throwing it makes the tests fail with that
  // reason instead of passing without playing anything.
  if (typeof opened === 'string') throw new Error(opened);
  player = opened;
});
afterAll(async () => {
  // Still unset if the setup failed before the browser opened.
  await player?.close();
  for (const server of [demo.server, bare]) {
    // Connections kept open would hold up close, which waits for them to end.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

/**
 * A function, because the demo's address is not known until beforeAll has run, while the table
 * below is built earlier. Its rows wrap their addresses in functions for the same reason.
 */
const channels = () => demoContent(demo.url).channels;

describe('the play check', () => {
  it.each([
    ['a TV stream the app plays', () => channels()['Marali TV'].url, 'TV', null],
    ['a station the radio page plays', () => channels()['Kameme Fm'].url, 'Radio', null],
    [
      'a TV stream without CORS',
      () => channels()['Marali TV'].url.replace(demo.url, bareOrigin),
      'TV',
      'player: networkError (manifestLoadError)',
    ],
    [
      'a station that is a page',
      () => `${demo.url}/pictures/ntv.jpg`,
      'Radio',
      "radio page: This station can't be played right now.",
    ],
  ] as const)('says what a player does with %s', async (_, address, kind, verdict) => {
    expect(await player.play(kind, address())).toBe(verdict);
  });
});

describe('check-streams --play', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'check-streams-play-'));
  const run = async (...args: string[]) => {
    const file = path.join(work, 'demo.json');
    const content = demoContent(demo.url);
    if (args[0] === 'bare-tv') {
      // "bare-tv" is a word for this helper and has to be taken off: the command accepts no
      // positional arguments.
      args.shift();
      content.channels['NTV'].url = content.channels['NTV'].url.replace(demo.url, bareOrigin);
    }
    writeFileSync(file, JSON.stringify(content));
    const lines: string[] = [];
    // A second of listening to each station's bytes rather than ten.
    const code = await main(['--content', file, '--play', ...args], (line) => lines.push(line), {
      rateWindowMs: 1000,
    });
    // The progress lines are kept apart from the full output, which also holds the table and any
    // notice about the browser.
    return { code, lines: lines.filter((line) => /^\[\s?\d+\/50\]/.test(line)), all: lines };
  };

  it('plays every entry of the demo content, and says ok for each', async () => {
    const { code, lines } = await run();
    // Comparing the leftover lines with an empty list shows the failing entries themselves, not
    // just a wrong count.
    expect(lines.filter((line) => !/^\[\s?\d+\/50\] (ok|none) /.test(line))).toEqual([]);
    expect(lines).toHaveLength(50);
    expect(code).toBe(0);
  });

  it('finds dead what the bytes pass and the player does not play', async () => {
    const { code, lines } = await run('bare-tv');
    // The single line left is the stream whose bytes arrive intact but whose playlist the browser
    // may not read across origins.
    expect(lines.filter((line) => !/^\[\s?\d+\/50\] (ok|none) /.test(line))).toEqual([
      expect.stringMatching(
        /^\[\s?\d+\/50\] dead NTV url: player: networkError \(manifestLoadError\) \(\d+ ms\)$/,
      ),
    ]);
    expect(code).toBe(1);
  });

  it('plays with --release too', async () => {
    const before = process.env.CHROMIUM_PATH;
    // A browser that cannot be found proves the point without playing: the notice is printed only
    // when the command tried to open a player, and --play was not given.
    process.env.CHROMIUM_PATH = path.join(work, 'no-chromium');
    try {
      const lines: string[] = [];
      const file = path.join(work, 'release.json');
      writeFileSync(file, JSON.stringify(demoContent(demo.url)));
      await main(['--content', file, '--release'], (line) => lines.push(line));
      expect(lines[0]).toMatch(/^--play: CHROMIUM_PATH names .*\. No stream is played/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted again.
      if (before === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = before;
    }
  });

  it('says so where there is no Chromium, and gives the byte checks alone', async () => {
    const before = process.env.CHROMIUM_PATH;
    process.env.CHROMIUM_PATH = path.join(work, 'no-chromium');
    try {
      const { code, all } = await run();
      expect(all[0]).toBe(
        `--play: CHROMIUM_PATH names ${path.join(work, 'no-chromium')}, which does not exist. No stream is played: these are the byte checks alone.`,
      );
      // A missing browser is not an error of the run: the byte checks alone decide the status.
      expect(code).toBe(0);
    } finally {
      if (before === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = before;
    }
  });
});
