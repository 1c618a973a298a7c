// Parses playlists in threads of their own (playlistWorker.js), a few for the whole run:
// a parse that runs past its time, or its check's deadline, ends with its thread, and the
// heap limit bounds what a parse may take. With two threads, one heavy playlist never
// holds up the others.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { Dead } from './Dead';
import { maxTimerMs } from './maxTimerMs';
import type { PlaylistSummary } from './PlaylistSummary';

/** The time a parse has: its check's deadline, and a request's own time. */
export type ParseBudget = { signal: AbortSignal; timeoutMs: number };

/** A parser's heap: a playlist within the size and line caps needs less than half. */
const heapMb = 32;
const workerFile = path.join(__dirname, 'playlistWorker.js');

type Job = {
  text: string;
  variants: number;
  session: ParseBudget;
  step: string;
  resolve: (summary: PlaylistSummary) => void;
  reject: (error: unknown) => void;
  /** While it waits for a thread: its check's end lets it go. */
  leave: () => void;
};

export class ParserPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Job[] = [];
  private threads = 0;

  constructor(private readonly size: number) {}

  /** The summary of `text`, with the first `variants` variants of a master playlist. */
  parse(
    text: string,
    variants: number,
    session: ParseBudget,
    step: string,
  ): Promise<PlaylistSummary> {
    return new Promise((resolve, reject) => {
      const { signal } = session;
      if (signal.aborted) return reject(signal.reason);
      const job: Job = { text, variants, session, step, resolve, reject, leave: () => {} };
      job.leave = () => {
        this.waiting.splice(this.waiting.indexOf(job), 1);
        reject(signal.reason);
      };
      signal.addEventListener('abort', job.leave, { once: true });
      this.waiting.push(job);
      this.next();
    });
  }

  /** Ends the threads; parses that come later start new ones. */
  close() {
    const idle = this.idle.splice(0);
    this.threads -= idle.length;
    for (const worker of idle) void worker.terminate();
  }

  private next() {
    while (this.waiting.length > 0 && (this.idle.length > 0 || this.threads < this.size)) {
      const job = this.waiting.shift()!;
      job.session.signal.removeEventListener('abort', job.leave);
      let worker = this.idle.pop();
      if (!worker) {
        worker = new Worker(workerFile, {
          resourceLimits: { maxOldGenerationSizeMb: heapMb, maxYoungGenerationSizeMb: 8 },
        });
        this.threads++;
      }
      this.run(worker, job);
    }
  }

  private run(worker: Worker, { text, variants, session, step, resolve, reject }: Job) {
    const { signal, timeoutMs } = session;
    worker.ref();
    const settle = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
      worker.off('message', done).off('error', failed).off('exit', exited);
    };
    // The thread goes with the parse it could not finish.
    const lost = (error: unknown) => {
      settle();
      this.threads--;
      void worker.terminate();
      reject(error);
      this.next();
    };
    const done = (summary: PlaylistSummary) => {
      settle();
      // An idle thread does not keep the process alive.
      worker.unref();
      this.idle.push(worker);
      resolve(summary);
      this.next();
    };
    const failed = (error: Error & { code?: string }) =>
      lost(
        new Dead(
          error.code === 'ERR_WORKER_OUT_OF_MEMORY'
            ? `${step}: too heavy to parse (over ${heapMb} MB)`
            : `${step}: could not be parsed (${error.message})`,
        ),
      );
    const exited = () => lost(new Dead(`${step}: could not be parsed`));
    const abort = () => lost(signal.reason);
    const timer = setTimeout(
      () => lost(new Dead(`${step}: not parsed in ${timeoutMs} ms`)),
      Math.min(timeoutMs, maxTimerMs),
    );
    signal.addEventListener('abort', abort, { once: true });
    worker.on('message', done).on('error', failed).on('exit', exited);
    worker.postMessage({ text, variants });
  }
}
