// The checker's HTTP client: GETs that follow redirects one hop at a time, each request
// on a timer of its own, and each failure in words that name the step.
import { Dead } from './Dead';
import { maxTimerMs } from './maxTimerMs';
import type { ParserPool } from './ParserPool';
import { withoutCredentials } from './readable';
import { type Expected, kindOf, mismatch, sniffBytes } from './sniff';

/** As many as the players follow. */
export const maxRedirects = 20;

/** What the requests of one address's check share. */
export type Session = {
  /** The whole check's deadline. */
  signal: AbortSignal;
  /** Each request's own time. */
  timeoutMs: number;
  /** Set as soon as one request of the check goes out over http://. */
  cleartext: boolean;
  /** Findings that do not make the address dead. */
  notes: string[];
  /** Variants that fail while another plays: the address plays, but not on every network. */
  warnings: string[];
  /**
   * Set for a release's check: why cleartext is refused there. Any request of the check
   * over http:// then makes it dead, with these words.
   */
  cleartextRefused?: string;
  /** How long a station is listened to for its rate. */
  rateWindowMs: number;
  /** Where its playlists are parsed. */
  parsers: ParserPool;
};

export type Answer = { status: number; type: string; url: string; response: Response };

/** A request that a release build would refuse: it ends the whole check, not one variant. */
export class Refused extends Dead {}

/** An answer in something other than HTTP, such as a streaming server's ICY status line. */
export class NotHttp extends Dead {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
  }
}

const typeOf = (response: Response) =>
  (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();

export const ok2xx = (status: number) => status >= 200 && status < 300;

/** Why a request failed, in words. */
export function whyFailed(error: unknown, timeoutMs: number): string {
  if (error instanceof Dead) return error.message;
  const { name, cause } = error as { name?: string; cause?: { code?: string; message?: string } };
  if (name === 'TimeoutError' || name === 'AbortError') return `no answer in ${timeoutMs} ms`;
  const code = cause?.code ?? (error as { code?: string }).code;
  if (code === 'ECONNREFUSED') return 'connection refused';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'host not found';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'connection closed';
  if (code === 'UND_ERR_HEADERS_OVERFLOW') return 'headers larger than 16 kB';
  return cause?.message ?? (error as Error).message ?? String(error);
}

/** Runs one step's work; a failure that is not yet a finding becomes one that names it. */
export async function inStep<T>(step: string, timeoutMs: number, work: () => Promise<T>) {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Dead) throw error;
    throw new Dead(`${step}: ${whyFailed(error, timeoutMs)}`);
  }
}

/**
 * A signal that aborts after `ms`, or with `outer`, until cleared. A timer of its own
 * rather than AbortSignal.timeout inside AbortSignal.any, whose timeout can be collected
 * unfired.
 */
export function deadline(ms: number, outer?: AbortSignal) {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer in ${ms} ms`, 'TimeoutError')),
    Math.min(ms, maxTimerMs),
  );
  timer.unref();
  const abort = () => controller.abort(outer!.reason);
  outer?.addEventListener('abort', abort, { once: true });
  const clear = () => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  };
  return { signal: controller.signal, clear };
}

/**
 * `work`, or the signal's reason once it aborts. Node's fetch leaves a read of a
 * compressed body pending for good when its signal aborts mid-body.
 */
function endedBy<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
    work.finally(() => signal.removeEventListener('abort', abort)).then(resolve, reject);
  });
}

/** `uri` read against `base`, as a player reads a playlist's addresses. */
export function resolve(uri: string, base: string, step: string): string {
  try {
    return new URL(uri, base).href;
  } catch {
    throw new Dead(`${step}: not a valid address`);
  }
}

/**
 * A GET that follows at most twenty redirects, over http(s) only, and hands the answer to
 * `read`, within the request's time. `step` names what is asked for in the words of a
 * failure.
 */
export async function request<T>(
  address: string,
  session: Session,
  step: string,
  read: (answer: Answer) => Promise<T>,
  headers?: Record<string, string>,
): Promise<T> {
  let url = address;
  for (let hop = 0; ; hop++) {
    const { protocol, username, password } = new URL(resolve(url, url, step));
    if (protocol !== 'http:' && protocol !== 'https:')
      throw new Dead(`${step}: not an http(s) address (${protocol})`);
    // Node's fetch refuses them, and the players do not send them.
    if (username || password)
      throw new Dead(`${step}: the address carries a user name or password`);
    if (protocol === 'http:') {
      session.cleartext = true;
      if (session.cleartextRefused)
        throw new Refused(
          hop === 0
            ? `${step}: ${session.cleartextRefused}`
            : `${step}: redirect to ${withoutCredentials(url)}: ${session.cleartextRefused}`,
        );
    }
    const own = deadline(session.timeoutMs, session.signal);
    try {
      let response: Response;
      try {
        response = await fetch(url, { redirect: 'manual', headers, signal: own.signal });
      } catch (error) {
        const code = (error as { cause?: { code?: string } }).cause?.code;
        if (code === 'HPE_INVALID_CONSTANT') throw new NotHttp(`${step}: not an HTTP answer`, url);
        throw new Dead(`${step}: ${whyFailed(error, session.timeoutMs)}`);
      }
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        await response.body?.cancel();
        if (hop === maxRedirects) throw new Dead(`${step}: too many redirects`);
        url = resolve(location, url, step);
        if (!/^https?:$/.test(new URL(url).protocol))
          throw new Dead(`${step}: redirect to ${withoutCredentials(url)}`);
        continue;
      }
      const answer = { status: response.status, type: typeOf(response), url, response };
      try {
        return await endedBy(own.signal, read(answer));
      } catch (error) {
        if (error instanceof Dead) throw error;
        throw new Dead(`${step}: ${whyFailed(error, session.timeoutMs)}`);
      }
    } finally {
      own.clear();
    }
  }
}

/** The first `size` bytes of a body, or all of a shorter one; the rest is let go. */
export async function startOf(response: Response, size = sniffBytes): Promise<Buffer> {
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < size) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  await reader.cancel();
  return Buffer.concat(chunks).subarray(0, size);
}

/** A 2xx answer to `step` whose first bytes are what `want` says; the rest is not read. */
export function answers(address: string, session: Session, step: string, want?: Expected) {
  return request(address, session, step, async ({ status, response }) => {
    if (!ok2xx(status)) {
      await response.body?.cancel();
      throw new Dead(`${step} HTTP ${status}`);
    }
    const start = await inStep(step, session.timeoutMs, () => startOf(response));
    const wrong = want && (await mismatch(start, want));
    if (wrong) throw new Dead(`${step}: ${wrong}`);
  });
}

/** The most of a segment that is read: far past any live segment's size. */
export const maxSegmentBytes = 64 * 1024 * 1024;

/**
 * A body read whole, at most `max` bytes, and held against its Content-Length (unless it
 * came compressed, whose length is the compressed one's).
 */
export async function wholeBody(response: Response, step: string, max: number): Promise<Buffer> {
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > max) {
      await reader.cancel();
      throw new Dead(`${step}: larger than ${max / 1024 / 1024} MB`);
    }
    chunks.push(value);
  }
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (!response.headers.has('content-encoding') && Number.isFinite(declared) && length < declared)
    throw new Dead(`${step}: cut short (${length} of its ${declared} bytes)`);
  return Buffer.concat(chunks);
}

/** A 2xx answer to `step`, read whole, that is what `want` says by its first bytes. */
export function wholeAnswer(address: string, session: Session, step: string, want: Expected) {
  return request(address, session, step, async ({ status, response }) => {
    if (!ok2xx(status)) {
      await response.body?.cancel();
      throw new Dead(`${step} HTTP ${status}`);
    }
    const body = await inStep(step, session.timeoutMs, () =>
      wholeBody(response, step, maxSegmentBytes),
    );
    const wrong = await mismatch(body.subarray(0, sniffBytes), want);
    if (wrong) throw new Dead(`${step}: ${wrong}`);
  });
}

/** An AES-128 key: a 2xx answer of exactly 16 bytes. */
export function keyAnswer(address: string, session: Session, step: string) {
  return request(address, session, step, async ({ status, response }) => {
    if (!ok2xx(status)) {
      await response.body?.cancel();
      throw new Dead(`${step} HTTP ${status}`);
    }
    const start = await inStep(step, session.timeoutMs, () => startOf(response, 1024));
    if (start.length !== 16) {
      const what = start.length >= 1024 ? 'more than 1 kB' : `${start.length} bytes`;
      throw new Dead(`${step}: ${what} (${await kindOf(start)}), not a 16-byte AES-128 key`);
    }
  });
}
