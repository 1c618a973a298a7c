// The run: every address of a content file, at most `concurrency` at a time.
import type { Content } from '../../src/config/checkContent';
import { namedRows } from '../../src/config/catalogueRows';
import { type AddressOptions, type Check, checkAddress, type Task } from './checkAddress';
import { ParserPool } from './ParserPool';
import type { Player } from './playCheck';
import { readable } from './readable';

export type { Check } from './checkAddress';

export type CheckOptions = AddressOptions & {
  timeoutMs: number;
  concurrency: number;
  onResult?: (check: Check, done: number, total: number) => void;
  /** Plays each stream that passes the byte checks; it is ok only if it plays. */
  player?: Player;
};

/** A check that passed the bytes, played: dead with the player's words if it does not play. */
async function played(check: Check, task: Task, player: Player): Promise<Check> {
  const started = performance.now();
  const why = await player.play(task.kind, task.address);
  const ms = check.ms + Math.round(performance.now() - started);
  if (!why) return { ...check, ms };
  const { note: _note, warning: _warning, ...rest } = check;
  return { ...rest, status: 'dead', reason: readable(why), ms };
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
  // Threads for the playlists of the whole run: two, so that one heavy playlist leaves
  // the other free.
  const parsers = new ParserPool(2);
  const results: Check[] = new Array(tasks.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      const task = tasks[index];
      const check = await checkAddress(task, options.timeoutMs, parsers, options);
      results[index] =
        options.player && task.field === 'url' && check.status === 'ok'
          ? await played(check, task, options.player)
          : check;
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
