// The TV player's stream state, both forms alike: which attempt plays and which one the
// frame shows, what its player said, whether the user wants it playing, and what holds it.
// Pure: each event gives the next model and the effects the form's adapter carries out.
// How a channel plays, rule by rule: docs/tv-player.md.

/** What the player's frame shows over (or instead of) the picture. */
export type StreamState = 'loading' | 'ready' | 'failed';

/**
 * One try at a stream: a switch or a retry is a new one, with its own stall count and its
 * own recovery. `quiet`: a reload the player made of itself, not one the user asked for.
 */
export type Attempt = { id: number; uri: string; retry: number; quiet?: true };

/** What the player last said of an attempt. `ended`: the broadcast played to its end. */
export type PlayerReport = 'loading' | 'ready' | 'error' | 'ended';

/**
 * What holds the player: `cover`, a screen or an interstitial over it; `appHidden`, the app
 * out of sight with no picture-in-picture window. A hold pauses the stream and stops its
 * loading; the stream plays again once the last reason is released.
 */
export type HoldReason = 'cover' | 'appHidden';

/**
 * A failure this soon after play began is a failure at play: media3 finds a live window
 * gone at the first segment it loads on a play after a pause, and a browser's own HLS
 * fails many first plays of a live stream.
 */
export const AT_PLAY_MS = 10_000;

export type Model = {
  /** The address the screen draws (the player's `uri`). */
  source: string;
  /** The attempt that plays: its player's reports are about it. */
  attempt: Attempt;
  /** The attempt the frame shows; behind `attempt` while a tuned switch waits for its draw. */
  shown: Attempt;
  /** What the player last said of `shown`. */
  report: PlayerReport;
  /** `shown` has said "ready" (shown its stream) at least once. */
  started: boolean;
  /** `attempt`'s stream has shown itself live. */
  live: boolean;
  /** A resume to the live edge waits for the next playlist to check the edge again. */
  edgeCheck: boolean;
  /** The reports of an attempt tuned ahead of its draw, kept until it is drawn. */
  early: { report: PlayerReport; ready: boolean } | null;
  wantsPlay: boolean;
  holds: readonly HoldReason[];
  /** The quiet reload is still to be had since the user last chose to play or to switch. */
  reloadLeft: boolean;
  /** `attempt` played to its end: it stays ended, whatever its player says after. */
  ended: boolean;
  /** Play state changes until the new source's load starts are the system's, not the user's. */
  switching: boolean;
  /** The library's media recovery was used in `attempt`. */
  recovered: boolean;
  /** `shown` has loaded for the stall limit without a break. */
  stalled: boolean;
};

/** How a library's fatal error can be met. */
export type Fatal =
  /** Its media pipeline broke: it can rebuild it once an attempt. */
  | 'media'
  /** The playlist could not be fetched at all; `fallBack`: the engine has HLS of its own. */
  | { unreachable: true; fallBack: boolean }
  | 'other';

export type Event =
  /** A row tap starts `uri` ahead of its draw. */
  | { type: 'tune'; uri: string }
  /** The screen draws `uri` (the player's prop). */
  | { type: 'source'; uri: string }
  /** The adapter has handed `attempt` to its library: the play state can be applied. */
  | { type: 'loaded'; attempt: number }
  /** A new source's load has begun on the element. */
  | { type: 'loadStart' }
  /**
   * What the player says of its stream, with what the adapter sees: `live`, the stream shows
   * itself live; `sincePlayMs`, the time since play last began (none: it has not);
   * `ownHls`, the element plays through the engine's own HLS.
   */
  | ({ type: 'report'; report: PlayerReport; sincePlayMs?: number; ownHls?: true } & Facts)
  /**
   * The player began to play, whoever's play it was. `press`: a press the element did not
   * take itself.
   */
  | ({ type: 'played'; press?: true } & Facts)
  /**
   * The player paused, whoever's pause it was. `empty`: the element held none of its stream
   * yet, so the pause is its load's (some engines pause at the attach), not a press.
   */
  | ({ type: 'paused'; empty?: true } & Facts)
  /**
   * The library read a live playlist: `position`, the playhead; `edge`, the live edge it
   * reckons (null: none yet); `targetDuration`, the playlist's segment length.
   */
  | { type: 'playlistRead'; position: number; edge: number | null; targetDuration: number }
  | { type: 'hold'; reason: HoldReason }
  /** `brief`: held too shortly for a live window to have moved on (no fresh load). */
  | { type: 'release'; reason: HoldReason; brief?: true }
  /** The last pause, taken for the user's, was the system's (told just before it held). */
  | { type: 'systemPaused' }
  | { type: 'retry' }
  | { type: 'fatal'; fatal: Fatal }
  /** The stall limit ran out for `attempt` (an id). */
  | { type: 'stallLimit'; attempt: number };

/** `live`: the stream shows itself live (it may not know yet). */
type Facts = { live?: boolean };

export type Effect =
  /** Load `attempt` (its segments only while not held), then tell `loaded`. */
  | { type: 'load'; attempt: Attempt }
  | { type: 'play' }
  | { type: 'pause' }
  /** Held: no more segments until the hold ends. */
  | { type: 'stopLoading' }
  /**
   * Loading again after a hold, where the hold stopped it; `play`: it is to play. `edge`: a
   * live stream goes on from its edge (its window moved on while held).
   */
  | { type: 'resume'; play: boolean; edge: boolean }
  /** The playhead goes to `to`, the live edge. */
  | { type: 'seek'; to: number }
  /** The library rebuilds its media pipeline. */
  | { type: 'recover' }
  /** The engine's own HLS takes the attempt over from the library. */
  | { type: 'playNatively'; uri: string }
  /** The library lets go of the element. */
  | { type: 'dropLibrary' };

export type Step = { model: Model; effects: Effect[] };

export function initialModel(uri: string): Model {
  const attempt: Attempt = { id: 0, uri, retry: 0 };
  return {
    source: uri,
    attempt,
    shown: attempt,
    report: 'loading',
    started: false,
    early: null,
    wantsPlay: false,
    holds: [],
    live: false,
    edgeCheck: false,
    reloadLeft: true,
    ended: false,
    switching: true,
    recovered: false,
    stalled: false,
  };
}

export const isHeld = (model: Model) => model.holds.length > 0;

/** The stream is to sound now. */
export const playingNow = (model: Model) => model.wantsPlay && !isHeld(model);

/** The frame shows the spinner: the shown stream loads while it should play, or has not yet shown. */
export function showsSpinner(model: Model): boolean {
  return model.report === 'loading' && !isHeld(model) && (!model.started || model.wantsPlay);
}

export function frameState(model: Model): StreamState {
  if (model.report === 'error' || model.report === 'ended' || model.stalled) return 'failed';
  return showsSpinner(model) ? 'loading' : 'ready';
}

const playState = (model: Model): Effect => ({ type: playingNow(model) ? 'play' : 'pause' });

/** The first load of a form whose library is not handed its stream when made. */
export const firstLoad = (model: Model): Effect => ({ type: 'load', attempt: model.attempt });

/**
 * Makes `next` the attempt that plays; `draw`: the frame shows it at once (else it waits
 * for its source to be drawn).
 */
function begin(model: Model, next: Attempt, draw: boolean): Step {
  const drawn = draw ? { shown: next, report: 'loading' as const, started: false } : {};
  return {
    model: {
      ...model,
      ...drawn,
      attempt: next,
      early: null,
      ended: false,
      switching: true,
      recovered: false,
      live: false,
      edgeCheck: false,
      reloadLeft: next.quiet ? model.reloadLeft : true,
    },
    effects: [{ type: 'load', attempt: next }],
  };
}

const nextAttempt = (model: Model, uri: string, retry = 0, quiet = false): Attempt => ({
  id: model.attempt.id + 1,
  uri,
  retry,
  ...(quiet ? { quiet: true as const } : {}),
});

/** The model with the player's report of `attempt` in it. */
function withReport(model: Model, report: PlayerReport): Model {
  if (model.ended) return model;
  const ended = report === 'ended';
  if (model.attempt.id !== model.shown.id) {
    const ready = report === 'ready' || !!model.early?.ready;
    return { ...model, ended, early: { report, ready } };
  }
  return {
    ...model,
    ended,
    report,
    started: model.started || report === 'ready',
  };
}

function hold(model: Model, reason: HoldReason): Step {
  if (model.holds.includes(reason)) return { model, effects: [] };
  const held = { ...model, holds: [...model.holds, reason] };
  return {
    model: held,
    effects: isHeld(model) ? [] : [{ type: 'stopLoading' }, { type: 'pause' }],
  };
}

function release(model: Model, reason: HoldReason, brief: boolean): Step {
  if (!model.holds.includes(reason)) return { model, effects: [] };
  const freed = { ...model, holds: model.holds.filter((r) => r !== reason) };
  if (isHeld(freed)) return { model: freed, effects: [] };
  const play = playingNow(freed);
  // Held long enough, a live window has moved on.
  const edge = play && !brief && model.live;
  return { model: { ...freed, edgeCheck: edge }, effects: [{ type: 'resume', play, edge }] };
}

function choosePlay(model: Model, play: boolean): Model {
  // A play after a pause is a new choice of the user's: the quiet reload is to be had again.
  const reloadLeft = play && !model.wantsPlay ? true : model.reloadLeft;
  return { ...model, wantsPlay: play, reloadLeft };
}

function fatal(model: Model, what: Fatal): Step {
  const mended = { ...model, switching: true };
  if (what === 'media' && !model.recovered)
    return {
      model: { ...mended, recovered: true },
      effects: [{ type: 'recover' }, playState(model)],
    };
  if (typeof what === 'object' && what.fallBack)
    return {
      model: mended,
      effects: [{ type: 'playNatively', uri: model.attempt.uri }, playState(model)],
    };
  return { model: withReport(mended, 'error'), effects: [{ type: 'dropLibrary' }] };
}

/**
 * A failure at play of a live stream, or of the engine's own HLS, is mended by loading the
 * stream again, once between two choices of the user's: a fresh load starts at the edge.
 */
function mendable(model: Model, event: Extract<Event, { type: 'report' }>): boolean {
  if (event.report !== 'error' || !model.reloadLeft || model.ended) return false;
  const atPlay = (event.sincePlayMs ?? Infinity) < AT_PLAY_MS;
  return atPlay && (model.live || !!event.live || event.ownHls === true);
}

/** The live edge after a resume, checked against the first playlist read since. */
function checkEdge(model: Model, event: Extract<Event, { type: 'playlistRead' }>): Step {
  if (!model.edgeCheck) return unchanged(model);
  const checked = { ...model, edgeCheck: false };
  const { edge, position, targetDuration } = event;
  const behind = edge !== null && position < edge - targetDuration;
  return {
    model: checked,
    effects: behind && playingNow(model) ? [{ type: 'seek', to: edge }] : [],
  };
}

const unchanged = (model: Model): Step => ({ model, effects: [] });

/** What the adapter saw of the stream, kept for the attempt. */
const withFacts = (model: Model, facts: Facts): Model =>
  facts.live && !model.live ? { ...model, live: true } : model;

/** One event's transition, before the stall rule. */
function transition(model: Model, event: Event): Step {
  switch (event.type) {
    case 'tune':
      if (isHeld(model) || event.uri === model.attempt.uri) return unchanged(model);
      // Back to the channel on screen before the last tap's switch was drawn: its source
      // will not change again, so the new try is drawn now.
      return begin(model, nextAttempt(model, event.uri), event.uri === model.source);
    case 'source': {
      const drawn = { ...model, source: event.uri };
      if (event.uri !== model.attempt.uri) return begin(drawn, nextAttempt(model, event.uri), true);
      if (model.shown.id === model.attempt.id) return unchanged(drawn);
      const { early } = model;
      return unchanged({
        ...drawn,
        shown: model.attempt,
        report: early?.report ?? 'loading',
        started: !!early?.ready,
        early: null,
      });
    }
    case 'loaded':
      return event.attempt === model.attempt.id
        ? { model, effects: [playState(model)] }
        : unchanged(model);
    case 'loadStart': {
      const started = { ...withReport(model, 'loading'), switching: false };
      // Attaching a source pauses some engines' element: a play chosen meanwhile goes on.
      return { model: started, effects: model.switching ? [playState(model)] : [] };
    }
    case 'report': {
      if (mendable(model, event)) {
        const { uri, retry } = model.attempt;
        const quiet = nextAttempt(model, uri, retry + 1, true);
        return begin({ ...model, reloadLeft: false }, quiet, model.shown.id === model.attempt.id);
      }
      return unchanged(withReport(withFacts(model, event), event.report));
    }
    case 'played': {
      const seen = withFacts(model, event);
      if (isHeld(model)) return unchanged(seen);
      return {
        model: choosePlay(seen, true),
        effects: event.press ? [{ type: 'play' }] : [],
      };
    }
    case 'paused': {
      const seen = withFacts(model, event);
      // Not the user's: a switch's, the end's, a hold's.
      if (isHeld(model) || model.switching || model.ended) return unchanged(seen);
      // As a press before the stream is known is play, a pause then is the load's.
      if (event.empty) return { model: seen, effects: model.wantsPlay ? [{ type: 'play' }] : [] };
      return unchanged(choosePlay(seen, false));
    }
    case 'playlistRead':
      return checkEdge(model, event);
    case 'hold':
      return hold(model, event.reason);
    case 'release':
      return release(model, event.reason, event.brief === true);
    case 'systemPaused':
      return unchanged(model.wantsPlay ? model : choosePlay(model, true));
    case 'retry': {
      const chosen = choosePlay(model, true);
      const { uri, retry } = model.shown;
      return begin(chosen, nextAttempt(model, uri, retry + 1), true);
    }
    case 'fatal':
      return fatal(model, event.fatal);
    case 'stallLimit':
      if (event.attempt !== model.shown.id || !showsSpinner(model)) return unchanged(model);
      return unchanged({ ...model, stalled: true });
  }
}

/** The next model and what the adapter is to do, for one event. */
export function step(model: Model, event: Event): Step {
  const next = transition(model, event);
  // The stall count stops whenever the frame shows no spinner, and starts afresh with a new
  // shown attempt.
  const counting = showsSpinner(next.model) && next.model.shown.id === model.shown.id;
  if (next.model.stalled && !counting && event.type !== 'stallLimit')
    return { ...next, model: { ...next.model, stalled: false } };
  return next;
}
