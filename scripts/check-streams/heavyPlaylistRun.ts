// By hand: the whole check of a content file whose first TV entry is a heavy master
// playlist, the rest healthy streams on this machine, as `--timeout 3000` runs it. Prints
// the wall time, the process's peak RSS and every verdict that is not ok.
//   npx tsx scripts/check-streams/heavyPlaylistRun.ts
import { createServer } from 'node:http';

import type { Content } from '../../src/config/checkContent';
import { namedRows } from '../../src/config/catalogueRows';
import { checkStreams } from './checkStreams';
import { jpeg, mp3, tsSegment } from './testing/faultyMedia';
import { heavyMaster } from './testing/heavyMaster';
import { listenOnLoopback } from '../serve/listenOnLoopback.mjs';
import { livePlaylist } from '../serve/livePlaylist.mjs';

async function run() {
  // Built before the clock starts, so the wall time covers the check alone.
  const heavy = heavyMaster();
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (type: string, body: string | Buffer) =>
      res.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*' }).end(body);
    // Tested ahead of the general `.m3u8` case, which would otherwise answer this path with a
    // light live playlist.
    if (pathname === '/heavy/master.m3u8') return send('application/vnd.apple.mpegurl', heavy);
    if (pathname.endsWith('.m3u8'))
      return send('application/vnd.apple.mpegurl', livePlaylist({ targetSeconds: 2, segments: 3 }));
    if (pathname.endsWith('.ts')) return send('video/mp2t', tsSegment);
    if (pathname.endsWith('.jpg')) return send('image/jpeg', jpeg);
    if (pathname.endsWith('.mp3')) return send('audio/mpeg', mp3);
    res.writeHead(404).end();
  });
  const origin = await listenOnLoopback(server);
  const channels: Content['channels'] = {};
  // Each TV entry gets a playlist address of its own by its index, such as /live/0.m3u8, while the
  // radio entries share one tone and all entries one picture.
  for (const [n, { name, type }] of namedRows.entries())
    channels[name] = {
      url: type === 'TV' ? `${origin}/live/${n}.m3u8` : `${origin}/radio.mp3`,
      photo: `${origin}/pic.jpg`,
      ...(type === 'TV' ? { about: name } : {}),
    };
  // Only the url changes, so this entry's photo should still come out ok.
  channels['Marali TV'].url = `${origin}/heavy/master.m3u8`;

  console.log(`Heavy master: ${heavy.length} bytes, ${heavy.split('\n').length - 1} lines`);
  const started = performance.now();
  const checks = await checkStreams({ channels }, { timeoutMs: 3000, concurrency: 6 });
  const seconds = (performance.now() - started) / 1000;
  // Drops connections that fetch may have kept alive, which could hold the process open after the
  // report.
  server.closeAllConnections();
  server.close();
  for (const c of checks.filter((c) => c.status !== 'ok'))
    console.log(`${c.status} ${c.name} ${c.field}: ${c.reason} (${c.ms} ms)`);
  const ok = checks.filter((c) => c.status === 'ok').length;
  console.log(`${ok} of ${checks.length} ok`);
  console.log(`Whole run: ${seconds.toFixed(1)} s`);
  // Node gives `maxRSS` in kilobytes, so 204800 prints as 200 MB. It covers the whole process: the
  // parser threads and this server as well as the checker.
  console.log(`Peak RSS: ${Math.round(process.resourceUsage().maxRSS / 1024)} MB`);
}

// Exit code 2 means the run itself failed; dead verdicts are only printed and leave the code at 0.
run().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
