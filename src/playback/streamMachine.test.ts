/*
 * Feeds lists of events to the stream machine and compares what comes back: the effects to carry
 * out, fields of the model, and the state the frame would show. No player or library runs here:
 * what they do is told as events, such as `loadStart` or `fatal`, and effects are plain objects.
 * Each load effect carries an attempt number, and `loaded` and `stallLimit` name the attempt they
 * belong to. The order of events matters throughout, since the same pause or play means different
 * things after different events.
 */
import {
  type Effect,
  type Event,
  frameState,
  initialModel,
  type Model,
  step,
} from './streamMachine';

const A = 'https://tv/a.m3u8';
const B = 'https://tv/b.m3u8';

/** Runs the events in turn; the model at the end, and every effect on the way. */
function run(model: Model, events: Event[]) {
  const effects: Effect[] = [];
  for (const event of events) {
    // Each step starts from the model the last one returned. The caller's own model can then be
    // run again down another path, as several tests do, which holds only while `step` leaves the
    // model it is given unchanged.
    const next = step(model, event);
    model = next.model;
    effects.push(...next.effects);
  }
  return { model, effects };
}

/**
 * A player on A whose load has begun, which has said "ready" (and whether it is live), with
 * the user's choice.
 */
function onA({ playing = false, live = false } = {}): Model {
  // The load begins before anything else, because a pause told before `loadStart` is not taken for
  // the user's. The model is still on attempt 0, so the next load from it is number 1. Effects of
  // these events are dropped, and a test sees just those of its own events.
  const events: Event[] = [
    { type: 'loadStart' },
    { type: 'report', report: 'ready', live },
    ...(playing ? [{ type: 'played' } as const] : []),
  ];
  return run(initialModel(A), events).model;
}

/**
 * The load effect a test expects. `quiet` is left out rather than set to false, since `toEqual`
 * treats a missing key like undefined but not like false. `type` widens to string here, so a table
 * typed with `Effect` has to cast the result.
 */
const load = (id: number, uri: string, retry = 0, quiet = false) => ({
  type: 'load',
  attempt: { id, uri, retry, ...(quiet ? { quiet: true } : {}) },
});

describe('stream machine: a switch', () => {
  it.each([
    ['keeps playing a stream that played', true, [{ type: 'play' }]],
    ['keeps a paused stream paused', false, [{ type: 'pause' }]],
  ] as const)('%s', (_case, playing, applied) => {
    // The switch itself asks for the load and nothing more. Whether to play or pause is applied
    // later, when the load is reported.
    const switched = run(onA({ playing }), [{ type: 'source', uri: B }]);
    expect(switched.effects).toEqual([load(1, B)]);
    expect(frameState(switched.model)).toBe('loading');
    // The library has the stream, then the element begins its load: the play state both times.
    expect(run(switched.model, [{ type: 'loaded', attempt: 1 }]).effects).toEqual(applied);
    // Runs from the switched model again, not from the one after `loaded`, so this shows that
    // `loadStart` applies the play state on its own.
    expect(run(switched.model, [{ type: 'loadStart' }]).effects).toEqual(applied);
  });

  it('applies nothing for a load that a later switch overtook', () => {
    const { model } = run(onA({ playing: true }), [
      { type: 'source', uri: B },
      { type: 'source', uri: A },
    ]);
    // The two switches made loads 1 (B) and 2 (A), so news of load 1 is out of date. The number
    // decides this, not the address: A is the source both before and after.
    expect(run(model, [{ type: 'loaded', attempt: 1 }]).effects).toEqual([]);
  });
});

describe('stream machine: whose play and pause it is', () => {
  // The columns are the events before, the pause, and whether the stream is still to play. The
  // pause event is the same in each row, so what came before must decide whose it is.
  it.each<[string, Event[], Event, boolean]>([
    [
      'a pause while a switch loads is the system’s',
      [{ type: 'source', uri: B }],
      { type: 'paused' },
      true,
    ],
    [
      'a pause with the end is the broadcast’s',
      [{ type: 'report', report: 'ended' }],
      { type: 'paused' },
      true,
    ],
    [
      'a pause while held is the app’s',
      [{ type: 'hold', reason: 'cover' }],
      { type: 'paused' },
      true,
    ],
    ['a pause on the playing stream is the user’s', [], { type: 'paused' }, false],
  ])('%s', (_case, before, event, stillWanted) => {
    // The stream starts out meant to play. A pause taken for the user's clears `wantsPlay`; one
    // put down to the system, the broadcast or the app leaves it set.
    const { model } = run(onA({ playing: true }), [...before, event]);
    expect(model.wantsPlay).toBe(stillWanted);
  });

  it.each<[string, boolean, Effect[]]>([
    ['plays on where the user chose play', true, [{ type: 'play' }]],
    ['stays paused where the user did not', false, []],
  ])(
    'takes a pause before the element has any of the stream as its load’s: %s',
    (_c, playing, effects) => {
      const start = run(initialModel(A), [
        ...(playing ? [{ type: 'played' } as const] : []),
        { type: 'loadStart' },
      ]).model;
      // `empty` says that the element had none of the stream when it paused. Such a pause leaves
      // the user's choice as it was and, where that choice is play, is answered with a new play.
      const paused = step(start, { type: 'paused', empty: true });
      expect(paused.model.wantsPlay).toBe(playing);
      expect(paused.effects).toEqual(effects);
    },
  );

  it.each<[string, Event[]]>([
    ['on the first load', []],
    ['while a switch loads', [{ type: 'loadStart' }, { type: 'source', uri: B }]],
    [
      'while the library rebuilds its media',
      [{ type: 'loadStart' }, { type: 'fatal', fatal: 'media' }],
    ],
  ])('takes a play %s as the user’s, and plays it when the load begins', (_case, before) => {
    const start = run(initialModel(A), before).model;
    // On a stream that already plays, the pause here would clear the user's choice. Told before
    // the load has begun, it must not, or a press of play during loading would be lost.
    const { model, effects } = run(start, [
      { type: 'played' },
      // Attaching the source paused the element meanwhile.
      { type: 'paused' },
      { type: 'loadStart' },
    ]);
    expect(model.wantsPlay).toBe(true);
    // Checks the last effect alone, since the one that matters is the play given at `loadStart`;
    // what the earlier events give is left open.
    expect(effects.at(-1)).toEqual({ type: 'play' });
  });

  it('plays at a press the element did not take, and not under a hold', () => {
    const press: Event = { type: 'played', press: true };
    expect(run(initialModel(A), [press]).effects).toEqual([{ type: 'play' }]);
    // Both effects expected below are the hold's own. The press adds none and is not kept as a
    // choice either, so `wantsPlay` stays false.
    const held = run(initialModel(A), [{ type: 'hold', reason: 'cover' }, press]);
    expect(held.model.wantsPlay).toBe(false);
    expect(held.effects).toEqual([{ type: 'stopLoading' }, { type: 'pause' }]);
  });
});

describe('stream machine: held', () => {
  it('pauses at the first reason, and resumes only when the last one is released', () => {
    const steps = [
      { type: 'hold', reason: 'cover' },
      { type: 'hold', reason: 'appHidden' },
      { type: 'release', reason: 'cover' },
      { type: 'release', reason: 'appHidden' },
    ] as const;
    let model = onA({ playing: true, live: true });
    // Keeps the effects of each step in a list of their own, where `run` would join them. The
    // joined list could not show that the second hold and the first release give nothing.
    const effects = steps.map((event) => {
      const next = step(model, event);
      model = next.model;
      return next.effects;
    });
    expect(effects).toEqual([
      [{ type: 'stopLoading' }, { type: 'pause' }],
      [],
      [],
      [{ type: 'resume', play: true, edge: true }],
    ]);
    expect(frameState(model)).toBe('ready');
  });

  it.each([
    ['a stream the user paused resumes paused', false, false],
    ['a playing stream resumes playing', true, true],
  ])('%s', (_case, playing, play) => {
    const { effects } = run(onA({ playing, live: true }), [
      { type: 'hold', reason: 'cover' },
      { type: 'release', reason: 'cover' },
    ]);
    // `edge` equals `play` here: the stream is live, yet one the user paused is not moved to the
    // live edge on release. It stays where it was paused.
    expect(effects.at(-1)).toEqual({ type: 'resume', play, edge: play });
  });

  it('shows no spinner and starts no tune while held', () => {
    const { model } = run(initialModel(A), [{ type: 'hold', reason: 'cover' }]);
    // Without the hold this model would be 'loading', since nothing has been reported yet. Held,
    // it owes the viewer no spinner.
    expect(frameState(model)).toBe('ready');
    // The model must come back equal as well as the effects empty: a tune under a hold leaves no
    // trace that could start a load later.
    expect(step(model, { type: 'tune', uri: B })).toEqual({ model, effects: [] });
  });
});

describe('stream machine: held in the background', () => {
  it.each([
    [
      'a brief hold loads and plays again where it was',
      { brief: true } as const,
      { type: 'resume', play: true, edge: false },
    ],
    ['a long one resumes from the live edge', {}, { type: 'resume', play: true, edge: true }],
  ])('%s', (_case, brief, last) => {
    // `brief` travels on the release, not on the hold, as the length is known only at the end. It
    // changes `edge` alone: the stream plays again in both cases.
    const { effects } = run(onA({ playing: true, live: true }), [
      { type: 'hold', reason: 'appHidden' },
      { type: 'release', reason: 'appHidden', ...brief },
    ]);
    expect(effects.at(-1)).toEqual(last);
  });

  it("takes a pause told for the user's as the system's when told so: the stream is to play", () => {
    // The first pause, on a playing stream, counts as the user's and clears the wish to play.
    // `systemPaused` then gives the wish back, but starts nothing by itself.
    const { model, effects } = run(onA({ playing: true }), [
      { type: 'paused' },
      { type: 'systemPaused' },
    ]);
    expect(model.wantsPlay).toBe(true);
    expect(effects).toEqual([]);
  });
});

describe('stream machine: a tuned switch', () => {
  it('plays the tuned stream at once, and shows it with what it said once its source is drawn', () => {
    // The reports after the tune are about B, though A is still the one shown. They are remembered
    // for B and must not disturb what the frame says of A, which stays 'ready' through both
    // 'loading' reports.
    const tuned = run(onA({ playing: true }), [
      { type: 'tune', uri: B },
      { type: 'report', report: 'loading' },
      { type: 'report', report: 'ready' },
      { type: 'report', report: 'loading' },
    ]);
    expect(tuned.effects).toEqual([load(1, B)]);
    expect(tuned.model.shown.uri).toBe(A);
    expect(frameState(tuned.model)).toBe('ready');
    // The tune has already loaded B, so drawing its source gives no second load. The shown attempt
    // becomes number 1, with the last report, 'loading', and `started` from the 'ready' before it.
    const drawn = run(tuned.model, [{ type: 'source', uri: B }]);
    expect(drawn.effects).toEqual([]);
    expect(drawn.model.shown).toEqual({ id: 1, uri: B, retry: 0 });
    expect(drawn.model).toMatchObject({ report: 'loading', started: true });
    expect(frameState(drawn.model)).toBe('loading');
  });

  it('shows a new try of the channel on screen at once when tuned back to it', () => {
    const { model, effects } = run(onA({ playing: true }), [
      { type: 'tune', uri: B },
      { type: 'tune', uri: A },
    ]);
    expect(effects).toEqual([load(1, B), load(2, A)]);
    // A is the address already drawn, so no `source` event will follow to bring the new attempt on
    // screen. It has to be shown at the tune itself, as number 2, after 0 for the first A and 1
    // for B.
    expect(model.shown).toEqual({ id: 2, uri: A, retry: 0 });
    expect(frameState(model)).toBe('loading');
    const failed = run(model, [{ type: 'report', report: 'error' }]).model;
    expect(frameState(failed)).toBe('failed');
    // The limit names attempt 2, the one now shown; a limit from an earlier attempt would count
    // for nothing.
    expect(run(model, [{ type: 'stallLimit', attempt: 2 }]).model.stalled).toBe(true);
  });

  it('starts nothing when tuned to the stream that plays', () => {
    const model = onA();
    expect(step(model, { type: 'tune', uri: A })).toEqual({ model, effects: [] });
  });
});

describe('stream machine: what the frame shows', () => {
  // These cases start from a new model, where no play was asked for. That is why 'loading' after
  // 'ready' still shows 'ready', while the tuned switch above, which is to play, spins after the
  // same reports.
  it.each<[string, Event[], ReturnType<typeof frameState>]>([
    ['a first load spins', [], 'loading'],
    ['a stream that said ready shows', [{ type: 'report', report: 'ready' }], 'ready'],
    [
      'a shown stream the user paused owes nothing while it loads',
      [
        { type: 'report', report: 'ready' },
        { type: 'report', report: 'loading' },
      ],
      'ready',
    ],
    [
      'an ended stream stays ended',
      [
        { type: 'report', report: 'ended' },
        { type: 'report', report: 'ready' },
      ],
      'failed',
    ],
    ['a failed stream fails', [{ type: 'report', report: 'error' }], 'failed'],
    ['a stall past the limit fails', [{ type: 'stallLimit', attempt: 0 }], 'failed'],
    [
      'a stall limit of an earlier attempt is nothing',
      [
        { type: 'source', uri: B },
        { type: 'stallLimit', attempt: 0 },
      ],
      'loading',
    ],
    [
      'a stall ends as the stream shows',
      [
        { type: 'stallLimit', attempt: 0 },
        { type: 'report', report: 'ready' },
      ],
      'ready',
    ],
    [
      'a retry after a stall loads afresh',
      [{ type: 'stallLimit', attempt: 0 }, { type: 'retry' }],
      'loading',
    ],
  ])('%s', (_case, events, shown) => {
    expect(frameState(run(initialModel(A), events).model)).toBe(shown);
  });

  // A retry counts as a wish to play even where none was made before. It must also clear `ended`,
  // since an ended stream stays failed whatever it reports afterwards.
  it('retries the shown stream playing, as a new attempt', () => {
    const { model, effects } = run(initialModel(A), [
      { type: 'report', report: 'ended' },
      { type: 'retry' },
    ]);
    expect(effects).toEqual([load(1, A, 1)]);
    expect(model).toMatchObject({ wantsPlay: true, ended: false, report: 'loading' });
  });
});

describe('stream machine: the quiet reload', () => {
  const mendable: Event = { type: 'report', report: 'error', live: true, sincePlayMs: 0 };

  it('reloads once, quietly, and shows the failure after', () => {
    const first = run(onA({ playing: true }), [mendable]);
    expect(first.effects).toEqual([load(1, A, 1, true)]);
    expect(frameState(first.model)).toBe('loading');
    // The same error comes again after the quiet reload, with no new choice by the user between.
    // The one reload is spent, so the failure shows instead of a loop of loads.
    const second = run(first.model, [mendable]);
    expect(second.effects).toEqual([]);
    expect(frameState(second.model)).toBe('failed');
  });

  it.each<[string, Event[]]>([
    ['a play after a pause', [{ type: 'paused' }, { type: 'played' }]],
    ['a switch', [{ type: 'source', uri: B }]],
    ['a retry', [{ type: 'retry' }]],
  ])('has it again after %s', (_case, choice) => {
    // The `loadStart` lets the reload count as begun. Without it, the pause in the first case
    // would be taken for the load's own and not for the user's.
    const spent = run(onA({ playing: true }), [mendable, { type: 'loadStart' }]).model;
    const { effects } = run(spent, [...choice, { type: 'loadStart' }, mendable]);
    // The address differs between the cases (B after the switch, A otherwise), so the match asks
    // only that the last effect is a quiet load.
    expect(effects.at(-1)).toMatchObject({ type: 'load', attempt: { quiet: true } });
  });
});

describe('stream machine: which failure reloads quietly', () => {
  // The first two rows fix the limit: 9,000 ms after play began still reloads, 10,000 ms no longer
  // does. An error without `sincePlayMs` came before any play and gets no reload, even on a live
  // stream.
  it.each<[string, Event[], Event, boolean]>([
    [
      'a live stream failing 9 s after play began',
      [],
      { type: 'report', report: 'error', live: true, sincePlayMs: 9_000 },
      true,
    ],
    [
      'a live stream failing 10 s after play began',
      [],
      { type: 'report', report: 'error', live: true, sincePlayMs: 10_000 },
      false,
    ],
    [
      'a stream that showed itself live before, failing at play',
      [{ type: 'report', report: 'ready', live: true }],
      { type: 'report', report: 'error', sincePlayMs: 0 },
      true,
    ],
    [
      'a recorded stream failing at play',
      [],
      { type: 'report', report: 'error', live: false, sincePlayMs: 0 },
      false,
    ],
    [
      'a live stream failing before any play',
      [],
      { type: 'report', report: 'error', live: true },
      false,
    ],
    [
      'the engine’s own HLS failing at play',
      [],
      { type: 'report', report: 'error', ownHls: true, sincePlayMs: 300 },
      true,
    ],
    [
      'the engine’s own HLS failing long after play began',
      [],
      { type: 'report', report: 'error', ownHls: true, sincePlayMs: 60_000 },
      false,
    ],
  ])('%s: %s', (_case, before, failure, reloads) => {
    // The starting model has reported itself as not live. A later `live: true` overrides that, and
    // an error of the engine's own HLS reloads without being told live at all.
    const { model, effects } = run(onA({ playing: true }), [...before, failure]);
    expect(effects).toEqual(reloads ? [load(1, A, 1, true)] : []);
    expect(frameState(model)).toBe(reloads ? 'loading' : 'failed');
  });
});

describe('stream machine: back at the live edge after a hold', () => {
  const held: Event[] = [
    { type: 'hold', reason: 'appHidden' },
    { type: 'release', reason: 'appHidden' },
  ];
  // A play can also tell that the stream is live. The tests below need it, because the model they
  // start from reported `live: false` and would resume without going to the edge.
  const live: Event = { type: 'played', live: true };

  it.each<[string, Event[], Effect]>([
    [
      'a live stream that is to play goes to its edge',
      [live],
      { type: 'resume', play: true, edge: true },
    ],
    [
      'a recorded stream goes on where it was',
      [{ type: 'played' }],
      { type: 'resume', play: true, edge: false },
    ],
  ])('%s', (_case, before, resumed) => {
    expect(run(onA(), [...before, ...held]).effects.at(-1)).toEqual(resumed);
  });

  it.each<[string, Event[], Effect[]]>([
    [
      'seeks to the edge the next playlist gives, when the playhead is behind it',
      [{ type: 'playlistRead', position: 114, edge: 140, targetDuration: 6 }],
      [{ type: 'seek', to: 140 }],
    ],
    [
      'stays within a segment of the edge',
      [{ type: 'playlistRead', position: 136, edge: 140, targetDuration: 6 }],
      [],
    ],
    [
      'checks only the first playlist after the resume',
      [
        { type: 'playlistRead', position: 136, edge: 140, targetDuration: 6 },
        { type: 'playlistRead', position: 114, edge: 160, targetDuration: 6 },
      ],
      [],
    ],
    [
      'seeks nowhere once paused meanwhile',
      [{ type: 'paused' }, { type: 'playlistRead', position: 114, edge: 140, targetDuration: 6 }],
      [],
    ],
  ])('%s', (_case, after, effects) => {
    // The long hold leaves one check open for the next playlist. At position 114 with the edge at
    // 140 the playhead is 26 behind, more than one segment of 6, so it seeks to 140. At 136 it is
    // 4 behind and stays. That read uses up the check, so a later one that is 46 behind gives no
    // seek either.
    const resumed = run(onA(), [live, ...held]).model;
    expect(run(resumed, after).effects).toEqual(effects);
  });

  it('checks no playlist after a brief hold', () => {
    const resumed = run(onA(), [
      live,
      { type: 'hold', reason: 'appHidden' },
      { type: 'release', reason: 'appHidden', brief: true },
    ]).model;
    // The playhead is 26 behind with segments of 6, which brings a seek after a long hold. None
    // here means that the brief release left no check open.
    const read: Event = { type: 'playlistRead', position: 114, edge: 140, targetDuration: 6 };
    expect(run(resumed, [read]).effects).toEqual([]);
  });
});

describe('stream machine: what the library gives up on', () => {
  // The columns are the events, the effects over all of them in order, and what the frame shows at
  // the end. Where the stream can go on, a `play` follows the mending; where it cannot,
  // `dropLibrary` stands alone and the frame fails.
  it.each<[string, Event[], Effect[], ReturnType<typeof frameState>]>([
    [
      'a media error is mended once',
      [{ type: 'fatal', fatal: 'media' }],
      [{ type: 'recover' }, { type: 'play' }],
      'loading',
    ],
    [
      'a second media error in one attempt is the failure',
      [
        { type: 'fatal', fatal: 'media' },
        { type: 'fatal', fatal: 'media' },
      ],
      [{ type: 'recover' }, { type: 'play' }, { type: 'dropLibrary' }],
      'failed',
    ],
    [
      'an unreachable playlist goes to the engine’s own HLS',
      [{ type: 'fatal', fatal: { unreachable: true, fallBack: true } }],
      [{ type: 'playNatively', uri: A }, { type: 'play' }],
      'loading',
    ],
    [
      'an unreachable playlist with no HLS of the engine’s is the failure',
      [{ type: 'fatal', fatal: { unreachable: true, fallBack: false } }],
      [{ type: 'dropLibrary' }],
      'failed',
    ],
    [
      'any other is the failure',
      [{ type: 'fatal', fatal: 'other' }],
      [{ type: 'dropLibrary' }],
      'failed',
    ],
    [
      'a new attempt has its own recovery',
      [{ type: 'fatal', fatal: 'media' }, { type: 'retry' }, { type: 'fatal', fatal: 'media' }],
      [
        { type: 'recover' },
        { type: 'play' },
        load(1, A, 1) as Effect,
        { type: 'recover' },
        { type: 'play' },
      ],
      'loading',
    ],
  ])('%s', (_case, events, effects, shown) => {
    // The play comes first, so the stream is meant to play, which is why a `play` is expected
    // after `recover` and `playNatively`. No 'ready' is reported, so a mended stream still shows
    // as 'loading'.
    const start = run(initialModel(A), [{ type: 'played' }, { type: 'loadStart' }]).model;
    const end = run(start, events);
    expect(end.effects).toEqual(effects);
    expect(frameState(end.model)).toBe(shown);
  });
});

// Rules that a mutation run (npm run mutate) found no test for.

const mendable: Event = { type: 'report', report: 'error', sincePlayMs: 0, live: true };

describe('stream machine: the quiet reload at open, and none where it cannot mend', () => {
  it('mends an error of a channel just opened, before any play, by one quiet reload', () => {
    const { model, effects } = run(initialModel(A), [{ type: 'loadStart' }, mendable]);
    // Looks at loads alone, so other effects at open do not matter. The list must hold exactly
    // one: the reload, as attempt 1 and retry 1 of the same address.
    expect(effects.filter((e) => e.type === 'load')).toEqual([
      { type: 'load', attempt: { id: 1, uri: A, retry: 1, quiet: true } },
    ]);
    expect(frameState(model)).toBe('loading');
  });

  // The first error says neither that the stream is live nor how long ago play began, so nothing
  // allows a reload. In the second case the error could be mended by itself, but the end reported
  // before it rules that out.
  it.each<[string, Event[]]>([
    ['an error it cannot mend', [{ type: 'report', report: 'error' }]],
    ['an error after the broadcast ended', [{ type: 'report', report: 'ended' }, mendable]],
  ])('shows the failure at once for %s', (_case, events) => {
    const opened = run(initialModel(A), [
      { type: 'loadStart' },
      { type: 'report', report: 'ready' },
    ]);
    const { model, effects } = run(opened.model, events);
    expect(effects.filter((e) => e.type === 'load')).toEqual([]);
    expect(frameState(model)).toBe('failed');
  });
});

describe('stream machine: holds it never had, and holds twice', () => {
  // A stream that shows and is to play, made anew at each call. It never says that it is live, so
  // a resume from it has `edge: false` even after a hold that was not brief.
  const playing = () =>
    run(initialModel(A), [
      { type: 'loadStart' },
      { type: 'report', report: 'ready' },
      { type: 'played', press: true },
    ]).model;

  it('does nothing on the release of a hold it never had', () => {
    // Else a playing channel would load again and jump for a cover that never came.
    expect(run(playing(), [{ type: 'release', reason: 'cover' }]).effects).toEqual([]);
  });

  it('takes a second hold of the same kind as the one it has, and one release frees it', () => {
    const held = run(playing(), [{ type: 'hold', reason: 'cover' }]);
    // Reasons are kept once each and not counted. If the second cover were counted, the single
    // release below would leave one behind and the stream would stay paused.
    const again = step(held.model, { type: 'hold', reason: 'cover' });
    expect(again.effects).toEqual([]);
    expect(run(again.model, [{ type: 'release', reason: 'cover' }]).effects).toEqual([
      { type: 'resume', play: true, edge: false },
    ]);
  });
});
