// One address's whole check, on a deadline of its own.
import { checkHls, maxLiveWaitMs } from './checkHls';
import { checkPicture } from './checkPicture';
import { checkStation } from './checkStation';
import { deadline, type Session, whyFailed } from './http';
import { maxTimerMs } from './maxTimerMs';
import { ParserPool } from './ParserPool';
import { readable, withoutCredentials } from './readable';

export type Check = {
  name: string;
  kind: 'TV' | 'Radio';
  field: 'url' | 'photo';
  /** As the content file has it, without a user name or password. */
  address: string;
  status: 'ok' | 'dead' | 'none';
  reason: string;
  ms: number;
  cleartext: boolean;
  /** What an ok address lacks that the web build needs. */
  note?: string;
  /** The variants of an ok master playlist that fail, each with why. */
  warning?: string;
};

export type AddressOptions = {
  /** Checks as a store build plays: any request over http:// makes the address dead. */
  release?: boolean;
  /** How long a station is listened to for its rate (10 s). */
  rateWindowMs?: number;
};

/** A station must give at least this over its first seconds, as a player needs to start. */
export const rateWindowMs = 10_000;

// In a store build cleartext is refused; and a station plays inside the https radio page,
// where an http stream is mixed content as well.
const refusal = {
  TV: 'cleartext (http://), which a store build refuses',
  Radio: 'cleartext (http://), mixed content in the https radio page, which a store build refuses',
};

export type Task = Pick<Check, 'name' | 'kind' | 'field' | 'address'>;

// One address's whole check (redirects, variants, segments) ends after this many
// timeouts, plus the wait for a live playlist to move on or a station's rate.
const stepsPerCheck = 4;

/** One address, checked; its playlists parsed in `parsers`, or in a thread of its own. */
export async function checkAddress(
  task: Task,
  timeoutMs: number,
  parsers?: ParserPool,
  options: AddressOptions = {},
): Promise<Check> {
  const { name, kind, field } = task;
  const address = withoutCredentials(task.address);
  if (task.address === '')
    return {
      name,
      kind,
      field,
      address,
      status: 'none',
      reason: 'no picture',
      ms: 0,
      cleartext: false,
    };
  const started = performance.now();
  const windowMs = options.rateWindowMs ?? rateWindowMs;
  const wholeMs = Math.min(
    timeoutMs * stepsPerCheck + Math.max(maxLiveWaitMs, windowMs),
    maxTimerMs,
  );
  // Ended with the verdict: what still runs then (the other variants of a master that a
  // refusal ended, say) stops with it.
  const verdictGiven = new AbortController();
  const whole = deadline(wholeMs, verdictGiven.signal);
  const session: Session = {
    signal: whole.signal,
    timeoutMs,
    cleartext: task.address.startsWith('http:'),
    notes: [],
    warnings: [],
    ...(options.release ? { cleartextRefused: refusal[kind] } : {}),
    rateWindowMs: windowMs,
    parsers: parsers ?? new ParserPool(1),
  };
  const check = field === 'photo' ? checkPicture : kind === 'TV' ? checkHls : checkStation;
  let status: Check['status'] = 'ok';
  let reason = '';
  try {
    await check(task.address, session);
  } catch (error) {
    status = 'dead';
    reason = session.signal.aborted
      ? `no full answer in ${wholeMs} ms`
      : readable(whyFailed(error, timeoutMs));
  } finally {
    verdictGiven.abort();
    whole.clear();
    if (!parsers) session.parsers.close();
  }
  const note = status === 'ok' && session.notes.length > 0 ? session.notes.join('; ') : '';
  const warning = status === 'ok' ? session.warnings.join('; ') : '';
  return {
    name,
    kind,
    field,
    address,
    status,
    reason,
    ms: Math.round(performance.now() - started),
    cleartext: session.cleartext,
    ...(note ? { note: readable(note) } : {}),
    ...(warning ? { warning: readable(warning, 400) } : {}),
  };
}
