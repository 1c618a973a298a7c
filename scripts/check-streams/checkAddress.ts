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
};

export type Task = Pick<Check, 'name' | 'kind' | 'field' | 'address'>;

// One address's whole check (redirects, variants, segments) ends after this many
// timeouts, plus the wait for a live playlist to move on.
const stepsPerCheck = 4;

/** One address, checked; its playlists parsed in `parsers`, or in a thread of its own. */
export async function checkAddress(
  task: Task,
  timeoutMs: number,
  parsers?: ParserPool,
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
  const wholeMs = Math.min(timeoutMs * stepsPerCheck + maxLiveWaitMs, maxTimerMs);
  const whole = deadline(wholeMs);
  const session: Session = {
    signal: whole.signal,
    timeoutMs,
    cleartext: task.address.startsWith('http:'),
    notes: [],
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
    whole.clear();
    if (!parsers) session.parsers.close();
  }
  const note = status === 'ok' && session.notes.length > 0 ? session.notes.join('; ') : '';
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
  };
}
