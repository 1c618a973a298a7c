// The run: every address of a content file, a bounded number at a time, each check on
// a deadline of its own.
import type { Content } from '../../src/config/checkContent';
import { namedRows } from '../../src/data/catalogueRows';
import { checkHls } from './checkHls';
import { checkPicture } from './checkPicture';
import { checkStation } from './checkStation';
import { deadline, whyFailed } from './http';

export type Check = {
  name: string;
  kind: 'TV' | 'Radio';
  field: 'url' | 'photo';
  address: string;
  status: 'ok' | 'dead' | 'none';
  reason: string;
  ms: number;
  cleartext: boolean;
};

export type CheckOptions = {
  timeoutMs: number;
  concurrency: number;
  onResult?: (check: Check, done: number, total: number) => void;
};

// One address's whole check (redirects, variant, segment) ends after this many timeouts.
const stepsPerCheck = 4;

type Task = Pick<Check, 'name' | 'kind' | 'field' | 'address'>;

async function runTask(task: Task, timeoutMs: number): Promise<Check> {
  const cleartext = task.address.startsWith('http:');
  if (task.address === '')
    return { ...task, status: 'none', reason: 'no picture', ms: 0, cleartext };
  const started = performance.now();
  const bound = deadline(timeoutMs * stepsPerCheck);
  const check =
    task.field === 'photo' ? checkPicture : task.kind === 'TV' ? checkHls : checkStation;
  let status: Check['status'] = 'ok';
  let reason = '';
  try {
    await check(task.address, bound, timeoutMs);
  } catch (error) {
    status = 'dead';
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
  const results: Check[] = new Array(tasks.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await runTask(tasks[index], options.timeoutMs);
      options.onResult?.(results[index], ++done, tasks.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.concurrency, tasks.length) }, worker));
  return results;
}
