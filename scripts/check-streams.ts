// Checks every address of a content file as the app would use it: each TV stream down to
// its first segment, each station's answer, each picture. Usage:
//   npm run check-streams -- [--content FILE] [--json FILE] [--timeout MS] [--concurrency N]
// Exit status: 0 when nothing is dead, 1 when something is, 2 for bad arguments or a
// content file that fails the build's check.
import { accessSync, constants, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { parseArgs } from 'node:util';

import * as hls from 'hls-parser';

import { defaultContentFile, readContent } from '../src/config/buildSettings';
import type { Content } from '../src/config/checkContent';
import { namedRows } from '../src/config/catalogueRows';

// Keeps the parser's own complaints out of the console, where the progress lines and the table go.
hls.setOptions({ silent: true });

/**
 * The outcome for one address; a catalogue entry gives two of these, one for its stream and one
 * for its photo.
 */
export type Check = {
  name: string;
  kind: 'TV' | 'Radio';
  field: 'url' | 'photo';
  address: string;
  /**
   * `none` stands for an empty address: no request is made, and it does not make the exit status
   * 1.
   */
  status: 'ok' | 'dead' | 'none';
  reason: string;
  /**
   * Whole milliseconds over all the requests of the check, redirects included; 0 when nothing was
   * asked for.
   */
  ms: number;
  /**
   * Judged by the address as the content file gives it, so an https: address that redirects to
   * http: is not counted.
   */
  cleartext: boolean;
};

export type CheckOptions = {
  /**
   * Bounds each single request, its body included; a whole check may take `stepsPerCheck` times as
   * long.
   */
  timeoutMs: number;
  concurrency: number;
  /**
   * Called in the order checks finish, not in catalogue order; `done` counts up from 1 to `total`.
   */
  onResult?: (check: Check, done: number, total: number) => void;
};

const maxRedirects = 5;
const maxPlaylistBytes = 1 << 20;
// One address's whole check (redirects, variant, segment) ends after this many timeouts.
const stepsPerCheck = 4;

/** A finding that makes an address dead, in words. */
class Dead extends Error {}

/**
 * `url` is where the redirects ended, which is the base for relative addresses inside a playlist.
 * `response` still has its body unread, so whoever receives it must read or cancel it.
 */
type Answer = { status: number; type: string; url: string; response?: Response };

/**
 * Drops parameters and case so that types compare exactly: "Audio/MPEG; charset=utf-8" becomes
 * "audio/mpeg", and a missing header becomes "".
 */
const typeOf = (response: Response) =>
  (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();

/**
 * Turns whatever a check threw into the short reason shown to the user. A `Dead` already carries
 * its own words, so it is taken first.
 */
function whyFailed(error: unknown, timeoutMs: number): string {
  if (error instanceof Dead) return error.message;
  const { name, cause } = error as { name?: string; cause?: { code?: string; message?: string } };
  if (name === 'TimeoutError' || name === 'AbortError') return `no answer in ${timeoutMs} ms`;
  // `fetch` wraps a network failure and puts its code on `cause`; the plain sockets of `icyStatus`
  // put it on the error itself.
  const code = cause?.code ?? (error as { code?: string }).code;
  if (code === 'ECONNREFUSED') return 'connection refused';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'host not found';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'connection closed';
  return cause?.message ?? (error as Error).message ?? String(error);
}

/**
 * A signal that aborts after `ms`, or with `outer`. A timer of its own rather than
 * AbortSignal.timeout inside AbortSignal.any, whose timeout can be collected unfired.
 */
function deadline(ms: number, outer?: AbortSignal): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer in ${ms} ms`, 'TimeoutError')),
    ms,
  );
  // These timers are not cleared when a request succeeds, so they must not keep the process alive.
  timer.unref();
  // Passes on the outer reason, so the end of a whole check also ends the request under way.
  outer?.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
  return controller.signal;
}

/** A GET that follows at most five redirects; the body is left to the caller. */
async function get(address: string, signal: AbortSignal, timeoutMs: number): Promise<Answer> {
  let url = address;
  // Hops 0 to 5 make up to six requests: five redirects are followed, and a sixth one throws.
  for (let hop = 0; ; hop++) {
    // Each hop gets a fresh deadline. Its signal stays tied to the response, so it also limits the
    // caller's reading of the body.
    const response = await fetch(url, {
      redirect: 'manual',
      signal: deadline(timeoutMs, signal),
    }).catch((error: unknown) => {
      // Where it failed, for a station whose answer must be read another way.
      throw Object.assign(error as Error, { url });
    });
    const location = response.headers.get('location');
    // A 3xx without a Location header is no redirect to follow; it is returned as it is and fails
    // the callers' 2xx test.
    if (response.status >= 300 && response.status < 400 && location) {
      // The body of a redirect is not needed; cancelling it releases the connection before the
      // next hop.
      await response.body?.cancel();
      if (hop === maxRedirects) throw new Dead('too many redirects');
      // Location may be relative, so it is resolved against the hop that sent it, not against the
      // first address.
      url = new URL(location, url).href;
      if (!/^https?:$/.test(new URL(url).protocol)) throw new Dead(`redirect to ${url}`);
      continue;
    }
    return { status: response.status, type: typeOf(response), url, response };
  }
}

/**
 * Waits for one chunk and drops the rest, so a large segment is not downloaded whole. A connection
 * that fails before then rejects and makes the address dead.
 */
async function firstBytes(response: Response): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) return;
  await reader.read();
  await reader.cancel();
}

/**
 * A playlist may begin with a byte order mark: 3 bytes in UTF-8, plus 7 for the tag, make the 10
 * bytes examined below.
 */
const playlistStarts = ['#EXTM3U', '\uFEFF#EXTM3U'];

/** A playlist's text; null as soon as its first bytes show it is not one. */
async function playlistText(response: Response): Promise<string | null> {
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    // An endless stream given as a playlist is known by its start.
    const start = Buffer.concat(chunks).subarray(0, 10).toString('utf8');
    // Tested both ways round because the first chunk may be short: "#EX" could still become the
    // tag, while a longer start must already contain it.
    if (!playlistStarts.some((tag) => tag.startsWith(start) || start.startsWith(tag))) {
      await reader.cancel();
      return null;
    }
    // Stops a body that begins like a playlist but keeps growing from filling memory.
    if (size > maxPlaylistBytes) {
      await reader.cancel();
      throw new Dead('playlist larger than 1 MB');
    }
  }
  const text = Buffer.concat(chunks).toString('utf8');
  // Tested again on the whole text: a body that ends after "#EXT" passes the test in the loop but
  // is no playlist.
  return playlistStarts.some((tag) => text.startsWith(tag)) ? text : null;
}

const ok2xx = (status: number) => status >= 200 && status < 300;

/**
 * `what` goes before each reason and brings its own trailing space: "first variant " gives "first
 * variant HTTP 404", and "" gives "HTTP 404".
 */
async function playlistAt(address: string, signal: AbortSignal, timeoutMs: number, what: string) {
  const answer = await get(address, signal, timeoutMs);
  if (!ok2xx(answer.status)) {
    await answer.response?.body?.cancel();
    throw new Dead(`${what}HTTP ${answer.status}`);
  }
  const body = await playlistText(answer.response!);
  const notHls = new Dead(`${what}not an HLS playlist (${answer.type || 'no content type'})`);
  if (body === null) throw notHls;
  try {
    // The byte order mark was accepted above and is taken off before parsing.
    return { playlist: hls.parse(body.replace(/^\uFEFF/, '')), url: answer.url };
  } catch {
    throw notHls;
  }
}

/** An HLS stream: the playlist, its first variant if it is a master, the first segment. */
async function checkHls(address: string, signal: AbortSignal, timeoutMs: number) {
  let { playlist, url } = await playlistAt(address, signal, timeoutMs, '');
  if (playlist.isMasterPlaylist) {
    const variant = playlist.variants[0];
    if (!variant) throw new Dead('master playlist without variants');
    // A variant's address is relative to where the master was finally found, after redirects.
    // `playlist` and `url` are replaced together so that the segment below resolves against the
    // variant.
    ({ playlist, url } = await playlistAt(
      new URL(variant.uri, url).href,
      signal,
      timeoutMs,
      'first variant ',
    ));
    // Only one level of variants is followed, which also rules out playlists that point at each
    // other.
    if (playlist.isMasterPlaylist) throw new Dead('first variant is a master playlist');
  }
  const segment = playlist.segments[0];
  if (!segment) throw new Dead('media playlist without segments');
  const answer = await get(new URL(segment.uri, url).href, signal, timeoutMs);
  if (!ok2xx(answer.status)) {
    await answer.response?.body?.cancel();
    throw new Dead(`first segment HTTP ${answer.status}`);
  }
  // A good status alone is not enough; the segment's body must also be readable.
  await firstBytes(answer.response!);
}

/**
 * Compared with the output of `typeOf`, so entries must be lower case and without parameters.
 */
const hlsTypes = ['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl'];

/** An answer that Node's HTTP client refuses to read: the status line of a streaming server. */
function icyStatus(address: string, signal: AbortSignal, timeoutMs: number): Promise<number> {
  const url = new URL(address);
  const secure = url.protocol === 'https:';
  // `url.port` is "" when the address names none or the scheme's default; that becomes 0 and falls
  // through to 443 or 80.
  const port = Number(url.port) || (secure ? 443 : 80);
  return new Promise((resolve, reject) => {
    const socket = secure
      ? tls.connect({ host: url.hostname, port, servername: url.hostname })
      : net.connect({ host: url.hostname, port });
    // The one way out for every event. It takes its listener off `signal`, which outlives this
    // call, and closes the socket; a later call changes nothing, as a promise settles once.
    // `timer` and `abort` are declared below but exist before any event can call this.
    const end = (error: Error | null, status = 0) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
      socket.destroy();
      if (error) reject(error);
      else resolve(status);
    };
    // The name makes `whyFailed` report a timeout instead of the word "aborted".
    const abort = () => end(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    const timer = setTimeout(abort, timeoutMs);
    signal.addEventListener('abort', abort);
    let head = '';
    // Over TLS, "connect" comes before the handshake is done, so the request waits for
    // "secureConnect".
    socket.on(secure ? 'secureConnect' : 'connect', () =>
      socket.write(
        `GET ${url.pathname}${url.search} HTTP/1.0\r\nHost: ${url.host}\r\nAccept: */*\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk) => {
      // The status line may arrive in pieces, such as "ICY 20" and then "0 OK\r\n"; nothing is
      // decided until its line end is there. Latin-1 maps each byte to one character, so a split
      // cannot spoil the decoding.
      head += chunk.toString('latin1');
      const line = head.match(/^([^\r\n]*)\r?\n/);
      if (!line) return;
      const icy = line[1].match(/^ICY (\d{3})/);
      if (icy) end(null, Number(icy[1]));
      else end(new Dead(`not an audio stream (status line ${JSON.stringify(line[1])})`));
    });
    socket.on('error', (error) => end(error));
    socket.on('end', () => end(new Dead('connection closed before an answer')));
  });
}

async function checkStation(address: string, signal: AbortSignal, timeoutMs: number) {
  let answer: Answer;
  try {
    answer = await get(address, signal, timeoutMs);
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    // The HTTP parser's code for an answer that does not start as HTTP does; other failures go on
    // to `runTask`.
    if (code !== 'HPE_INVALID_CONSTANT') throw error;
    // The same answer read again over a plain socket, for its status line only.
    const at = (error as { url?: string }).url ?? address;
    const status = await icyStatus(at, signal, timeoutMs);
    if (!ok2xx(status)) throw new Dead(`ICY ${status}`);
    return;
  }
  if (!ok2xx(answer.status)) {
    await answer.response?.body?.cancel();
    throw new Dead(`HTTP ${answer.status}`);
  }
  await answer.response?.body?.cancel();
  // Must come before the audio test: "audio/mpegurl" also starts with "audio/" and would pass
  // without its playlist being looked at. The first answer is cancelled because `checkHls` asks
  // again from the start.
  if (hlsTypes.includes(answer.type)) return checkHls(address, signal, timeoutMs);
  if (!answer.type.startsWith('audio/') && answer.type !== 'application/ogg')
    throw new Dead(`not an audio stream (${answer.type || 'no content type'})`);
}

/**
 * Goes by status and content type only; the picture's bytes are not read.
 */
async function checkPicture(address: string, signal: AbortSignal, timeoutMs: number) {
  const answer = await get(address, signal, timeoutMs);
  await answer.response?.body?.cancel();
  if (!ok2xx(answer.status)) throw new Dead(`HTTP ${answer.status}`);
  if (!answer.type.startsWith('image/'))
    throw new Dead(`not a picture (${answer.type || 'no content type'})`);
}

type Task = Pick<Check, 'name' | 'kind' | 'field' | 'address'>;

async function runTask(task: Task, timeoutMs: number): Promise<Check> {
  const cleartext = task.address.startsWith('http:');
  if (task.address === '')
    return { ...task, status: 'none', reason: 'no picture', ms: 0, cleartext };
  const started = performance.now();
  // With a timeout of 10000 ms the whole check may take 40000 ms, however many redirects and
  // playlists it goes through.
  const bound = deadline(timeoutMs * stepsPerCheck);
  // The field is tested first, since a TV entry's photo must not be checked as a stream.
  const check =
    task.field === 'photo' ? checkPicture : task.kind === 'TV' ? checkHls : checkStation;
  let status: Check['status'] = 'ok';
  let reason = '';
  try {
    await check(task.address, bound, timeoutMs);
  } catch (error) {
    status = 'dead';
    // Tested first because the bound's abort reaches the request as an ordinary timeout, and
    // `whyFailed` would then name the limit of one request.
    reason = bound.aborted
      ? `no full answer in ${timeoutMs * stepsPerCheck} ms`
      : whyFailed(error, timeoutMs);
  }
  return { ...task, status, reason, ms: Math.round(performance.now() - started), cleartext };
}

/** Every address of the content, in catalogue order, checked at most `concurrency` at a time. */
export async function checkStreams(content: Content, options: CheckOptions): Promise<Check[]> {
  const tasks: Task[] = namedRows.flatMap(({ name, type }) => {
    const entry = content.channels[name];
    const kind = type as Check['kind'];
    return [
      { name, kind, field: 'url' as const, address: entry.url },
      { name, kind, field: 'photo' as const, address: entry.photo },
    ];
  });
  // Filled by index, so the results keep catalogue order though checks finish in any order.
  const results: Check[] = new Array(tasks.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < tasks.length) {
      // There is no await between the test and this increment, so two workers cannot take the same
      // task.
      const index = next++;
      results[index] = await runTask(tasks[index], options.timeoutMs);
      options.onResult?.(results[index], ++done, tasks.length);
    }
  };
  // `runTask` turns a failed check into a result, so one dead address does not end the run. With 4
  // tasks and a concurrency of 6, four workers start.
  await Promise.all(Array.from({ length: Math.min(options.concurrency, tasks.length) }, worker));
  return results;
}

const pad = (value: string, width: number) => value.padEnd(width);

/** The final table, one row per address. */
export function table(checks: Check[]): string {
  // The cells must stay in the order of `head`, since widths are matched by position.
  const rows = checks.map((c) => [
    c.status,
    c.kind,
    c.name,
    c.field,
    c.status === 'none' ? '' : `${c.ms} ms`,
    c.cleartext ? 'yes' : '',
    c.status === 'dead' ? `${c.reason}: ${c.address}` : c.address,
  ]);
  const head = ['Status', 'Kind', 'Name', 'Field', 'Time', 'Cleartext', 'Reason and address'];
  // Each column is as wide as its longest cell, heading included: "Status" keeps its column at 6
  // though "dead" has 4.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // The last column is left unpadded, so lines have no trailing spaces.
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === cells.length - 1 ? cell : pad(cell, widths[i]))).join('  ');
  const count = (status: Check['status']) => checks.filter((c) => c.status === status).length;
  const cleartext = checks.filter((c) => c.cleartext).length;
  return [
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    '',
    `${count('ok')} ok, ${count('dead')} dead, ${count('none')} without a picture.`,
    ...(cleartext > 0
      ? [
          `${cleartext} cleartext (http://) addresses: Android release builds block them unless ` +
            'the app allows cleartext, and an https radio page cannot play an http stream.',
        ]
      : []),
  ].join('\n');
}

const usage =
  'Usage: npm run check-streams -- [--content FILE] [--json FILE] [--timeout MS] [--concurrency N]';

/** The command line: returns the exit status. */
export async function main(argv: string[], print = console.log): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        content: { type: 'string' },
        json: { type: 'string' },
        timeout: { type: 'string' },
        concurrency: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    print(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const timeoutMs = Number(values.timeout ?? 10000);
  const concurrency = Number(values.concurrency ?? 6);
  // Also turns away what `Number` cannot read: "10s" gives NaN and "" gives 0.
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
    print(`--timeout must be a whole number of milliseconds above 0\n${usage}`);
    return 2;
  }
  if (!Number.isInteger(concurrency) || concurrency <= 0) {
    print(`--concurrency must be a whole number above 0\n${usage}`);
    return 2;
  }
  // npm runs scripts from the project folder: paths are the user's, from where they typed.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const json = values.json === undefined ? undefined : path.resolve(cwd, values.json);
  if (json !== undefined) {
    // Found out before the run, not after minutes of checking.
    try {
      accessSync(path.dirname(json), constants.W_OK);
    } catch {
      print(`--json ${values.json}: its folder does not exist or cannot be written\n${usage}`);
      return 2;
    }
  }
  const file = values.content ?? defaultContentFile;
  const root = path.join(__dirname, '..');
  // A path given by the user is resolved from where they typed it, the default one from the
  // project folder.
  const { content, problems } = readContent(file, (name) =>
    readFileSync(path.resolve(values.content ? cwd : root, name), 'utf8'),
  );
  if (!content) {
    print(problems.map((problem) => `Content file ${file} ${problem}`).join('\n'));
    return 2;
  }
  // Two addresses per name: 60 names give 120 checks and a width of 3, so the first line starts "[
  // 1/120]".
  const width = String(namedRows.length * 2).length;
  const checks = await checkStreams(content, {
    timeoutMs,
    concurrency,
    onResult: (c, done, total) =>
      print(
        `[${String(done).padStart(width)}/${total}] ${pad(c.status, 4)} ${c.name} ${c.field}` +
          (c.status === 'dead' ? `: ${c.reason}` : '') +
          (c.status === 'none' ? '' : ` (${c.ms} ms)`),
      ),
  });
  print('');
  print(table(checks));
  // Written after the table is printed, so a failed write does not lose the results. Its status 2
  // then takes the place of 0 or 1.
  if (json !== undefined) {
    try {
      writeFileSync(json, JSON.stringify(checks, null, 2) + '\n');
    } catch (error) {
      print(`--json ${values.json} could not be written: ${(error as Error).message}`);
      return 2;
    }
  }
  return checks.some((c) => c.status === 'dead') ? 1 : 0;
}

// Importing this module, for `checkStreams` or `table`, starts no run.
if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error);
      // An unexpected error gives 2, so that 1 keeps meaning a dead address.
      process.exit(2);
    },
  );
}
