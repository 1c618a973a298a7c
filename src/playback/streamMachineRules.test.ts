/*
 * Drives the pure stream machine with hand-written events, with no player or adapter behind it. A
 * scenario starts from a fresh model, and the tests check the effects asked for and, for the
 * reload rules, what the frame would show. Effects are only collected, so an event that an adapter
 * would send in answer to one has to be listed by the test.
 */
import {
  type Effect,
  type Event,
  frameState,
  initialModel,
  type Model,
  step,
} from './streamMachine';

// Rules of the stream machine that a mutation run found no test for (npm run mutate).

const A = 'https://tv/a.m3u8';

function run(model: Model, events: Event[]) {
  const effects: Effect[] = [];
  for (const event of events) {
    const next = step(model, event);
    model = next.model;
    effects.push(...next.effects);
  }
  return { model, effects };
}

// An error of a live stream at play, as the adapters report it.
const mendable: Event = { type: 'report', report: 'error', sincePlayMs: 0, live: true };

describe('stream machine: the quiet reload', () => {
  it('mends an error of a channel just opened, before any play, by one quiet reload', () => {
    // The error passes as a failure at play: 0 ms is under the 10,000 limit and the reload is
    // unspent. Attempt 0 becomes attempt 1, drawn at once, so its spinner hides the error.
    const { model, effects } = run(initialModel(A), [{ type: 'loadStart' }, mendable]);
    expect(effects.filter((e) => e.type === 'load')).toEqual([
      { type: 'load', attempt: { id: 1, uri: A, retry: 1, quiet: true } },
    ]);
    expect(frameState(model)).toBe('loading');
  });

  // The first error carries no `sincePlayMs`, which counts as Infinity; the second would be
  // mendable, but the ended attempt refuses it.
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

describe('stream machine: holds', () => {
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
    const again = step(held.model, { type: 'hold', reason: 'cover' });
    expect(again.effects).toEqual([]);
    // `edge` is false because no event here said the stream is live.
    expect(run(again.model, [{ type: 'release', reason: 'cover' }]).effects).toEqual([
      { type: 'resume', play: true, edge: false },
    ]);
  });
});
