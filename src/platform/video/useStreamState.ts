import { useCallback, useRef, useState } from 'react';

import type { StreamState } from './types';
import { useStallLimit } from './useStallLimit';

/**
 * One try at a stream: a switch or a retry is a new one, with its own stall count. `quiet`:
 * a reload the player made of itself (`reloadOnce`), not one the user asked for.
 */
export type Attempt = { uri: string; retry: number; quiet?: true };

/**
 * What the form's player last said of the current attempt. `ended`: the broadcast played
 * to its end; the attempt stays ended, whatever its player says after.
 */
export type PlayerReport = 'loading' | 'ready' | 'error' | 'ended';

/**
 * The stream state both player forms share: which attempt is current, what its player
 * said, whether the user wants it playing, and from that what the frame shows. The forms
 * only turn their library's events into reports.
 */
export function useStreamState(uri: string, held: boolean) {
  const [attempt, setAttempt] = useState<Attempt>({ uri, retry: 0 });
  const [report, setReport] = useState<{ of: Attempt; value: PlayerReport }>({
    of: attempt,
    value: 'loading',
  });
  const [started, setStarted] = useState<Attempt | null>(null);
  const [wantsPlay, setWantsPlay] = useState(false);
  // For event handlers, which must not wait for a render to see a switch. `reloadLeft`: the
  // quiet reload is still to be had since the user last chose to play or to switch.
  // `drawn`: the attempt the frame shows; `early`: the last report of one begun ahead of it,
  // and whether that one has said "ready", kept until it is drawn.
  const live = useRef({
    attempt,
    wantsPlay,
    reloadLeft: true,
    ended: null as Attempt | null,
    drawn: attempt,
    early: null as { value: PlayerReport; ready: boolean } | null,
  });

  /**
   * Makes `next` the current attempt. `ahead`: its load starts before React draws it (a
   * tune); events already count for it, and `drawStarted` shows it once its address comes.
   */
  const begin = useCallback((next: Attempt, ahead = false) => {
    live.current.attempt = next;
    live.current.early = null;
    if (!next.quiet) live.current.reloadLeft = true;
    if (ahead) return;
    live.current.drawn = next;
    setAttempt(next);
  }, []);

  /**
   * Draws the attempt begun ahead of its address, with what it has said so far; nothing
   * when it is drawn already.
   */
  const drawStarted = useCallback(() => {
    const { attempt: next, drawn, early } = live.current;
    if (next === drawn) return;
    live.current.drawn = next;
    live.current.early = null;
    setAttempt(next);
    if (early) setReport({ of: next, value: early.value });
    if (early?.ready) setStarted(next);
  }, []);

  const said = useCallback((value: PlayerReport) => {
    const of = live.current.attempt;
    if (live.current.ended === of) return;
    if (value === 'ended') live.current.ended = of;
    // Until it is drawn, the frame goes on showing the attempt before it.
    if (of !== live.current.drawn) {
      const ready = value === 'ready' || !!live.current.early?.ready;
      live.current.early = { value, ready };
      return;
    }
    // The element says "ready" several times as it starts, and "loading" of an attempt
    // that shows as loading until it says more: no render for either.
    setReport((last) => {
      const same = last.of === of ? last.value === value : value === 'loading';
      return same ? last : { of, value };
    });
    if (value === 'ready') setStarted(of);
  }, []);

  const choosePlay = useCallback((play: boolean) => {
    if (play && !live.current.wantsPlay) live.current.reloadLeft = true;
    live.current.wantsPlay = play;
    setWantsPlay(play);
  }, []);

  /**
   * For a failure the form can mend by loading its stream again (a live window that moved
   * on during a pause): the quiet next try of the current stream, once between two choices
   * of the user's (a play after a pause, a switch, a retry); else null, and the failure is
   * to be reported. A quiet try spins like any load, and shows no failure of its own.
   */
  const reloadOnce = useCallback((): Attempt | null => {
    if (!live.current.reloadLeft) return null;
    live.current.reloadLeft = false;
    const { uri, retry } = live.current.attempt;
    return { uri, retry: retry + 1, quiet: true };
  }, []);

  const value = report.of === attempt ? report.value : 'loading';
  // A stream that has shown its first picture and is paused by the user owes nothing.
  const shouldLoad = value === 'loading' && !held && (started !== attempt || wantsPlay);
  const stalled = useStallLimit(shouldLoad, attempt);
  const state: StreamState =
    value === 'error' || value === 'ended' || stalled ? 'failed' : shouldLoad ? 'loading' : 'ready';

  const nextTry = (): Attempt => ({ uri: attempt.uri, retry: attempt.retry + 1 });
  // Read at the moment of an event, not from the last render.
  const current = useCallback(() => live.current.attempt, []);
  const wantsPlayNow = useCallback(() => live.current.wantsPlay, []);

  return {
    attempt,
    wantsPlay,
    state,
    begin,
    drawStarted,
    said,
    choosePlay,
    nextTry,
    current,
    wantsPlayNow,
    reloadOnce,
  };
}
