/*
 * Pins the playback rules as tables of plain inputs and expected results. Time, buffer levels and
 * connection state are passed in as values, so no case needs a player, a network or a fake clock.
 * Rows come in pairs around a limit where it matters which side the limit itself falls on.
 */
import { afterDrop, statusText, tickStep } from './connectionRules';
import { readAhead } from './readAhead';

describe('a tick of silence', () => {
  it.each([
    ['a tick on time', 1000, 1500, 500],
    ['a late tick', 1000, 1900, 900],
    ['a page that slept a minute', 1000, 61000, 1000],
    ['a clock set back', 5000, 1000, 0],
  ])('%s counts as much silence as it should', (_case, last, now, counted) => {
    // Gaps count in full up to 1000 ms: 61000 - 1000 = 60000 is cut to 1000, and 1000 - 5000 =
    // -4000 is raised to 0.
    expect(tickStep(last, now)).toBe(counted);
  });
});

describe('a stream that failed', () => {
  it.each([
    [{ heard: true, reconnects: 1 }, 'reconnect'],
    [{ heard: true, reconnects: 0 }, 'fail'],
    [{ heard: false, reconnects: 1 }, 'fail'],
    [{ heard: false, reconnects: 0 }, 'fail'],
  ])('%p is given: %s', (state, outcome) => {
    expect(afterDrop(state)).toBe(outcome);
  });
});

describe('the status line', () => {
  // The three fields a row varies are left out here and spread in by the test.
  const state = {
    attempt: 1,
    engine: 'feed' as const,
    reconnects: 1,
    heard: true,
    firstTime: 0,
    lastTime: 0,
    silentMs: 0,
    title: '',
  };
  it.each([
    ['connecting', false, false, 'Connecting…'],
    ['playing', false, false, 'Playing'],
    ['playing', true, false, 'Connecting…'],
    ['paused', false, false, 'Paused'],
    ['paused', false, true, 'Press play to listen'],
    ['failed', false, false, ''],
    ['stopped', false, false, ''],
  ] as const)(
    '%s (stalled %p, autoplay refused %p) says %p',
    (name, stalled, autoplayRefused, text) => {
      expect(statusText({ ...state, name, stalled, autoplayRefused })).toBe(text);
    },
  );
});

describe('the read-ahead', () => {
  it.each([
    [{ aheadS: 0, queuedBytes: 0, heldMs: 0 }, 'read'],
    [{ aheadS: 30, queuedBytes: 0, heldMs: 0 }, 'read'],
    [{ aheadS: 30.5, queuedBytes: 0, heldMs: 0 }, 'wait'],
    // A burst that has not reached the buffer yet counts too.
    [{ aheadS: 2, queuedBytes: 1 << 20, heldMs: 0 }, 'wait'],
    [{ aheadS: 2, queuedBytes: (1 << 20) - 1, heldMs: 0 }, 'read'],
    // Held two minutes (a long pause): what the server kept is old.
    [{ aheadS: 29, queuedBytes: 0, heldMs: 120001 }, 'live'],
    [{ aheadS: 29, queuedBytes: 0, heldMs: 120000 }, 'read'],
    [{ aheadS: 31, queuedBytes: 0, heldMs: 300000 }, 'wait'],
  ])('%p: %s', (now, step) => {
    // Both buffer limits are judged before the held time, so 31 s ahead still waits after 300000
    // ms; `live` comes only when reading could resume.
    expect(readAhead(now)).toBe(step);
  });
});
