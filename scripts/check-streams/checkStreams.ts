// The run: every address of a content file, at most `concurrency` at a time.
import type { Content } from '../../src/config/checkContent';
import { namedRows } from '../../src/config/catalogueRows';
import { type AddressOptions, type Check, checkAddress, type Task } from './checkAddress';
import { ParserPool } from './ParserPool';

export type { Check } from './checkAddress';

export type CheckOptions = AddressOptions & {
  timeoutMs: number;
  concurrency: number;
  onResult?: (check: Check, done: number, total: number) => void;
};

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
  // Threads for the playlists of the whole run: two, so that one heavy playlist leaves
  // the other free.
  const parsers = new ParserPool(2);
  const results: Check[] = new Array(tasks.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await checkAddress(tasks[index], options.timeoutMs, parsers, options);
      options.onResult?.(results[index], ++done, tasks.length);
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(options.concurrency, tasks.length) }, worker));
  } finally {
    parsers.close();
  }
  return results;
}
