// @ts-check
// The radio page's sleep timer. It ends one listening: the page keeps a wall-clock
// deadline in storage under the listening's name, since it is loaded again after every ad
// and every change of station within the listening. A deadline kept under another name
// belongs to a listening that is over: it is dropped, and never stops this one.
import { readStoredJson, writeStored } from './storage.js';

const SLEEP_KEY = 'radio.sleep';
export const SLEEP_MINUTES = [15, 30, 60];
const MINUTE_MS = 60000;

/** @param {SleepTimerOptions} options @returns {SleepTimer} */
export function radioSleepTimer({ listening, onRunOut, onChange }) {
  /** @param {SleepTimerState} state */
  function write(state) {
    const saved =
      state.name === 'counting' ? { listening, minutes: state.minutes, at: state.at } : null;
    writeStored(SLEEP_KEY, saved && JSON.stringify(saved));
  }

  /** @returns {SleepTimerState} */
  function read() {
    const saved = readStoredJson(SLEEP_KEY);
    if (saved && (saved.listening ?? '') !== listening) {
      // Another listening's, which is over; a page without a name leaves it alone, as its
      // name may only be late.
      if (listening) writeStored(SLEEP_KEY, null);
      return { name: 'off' };
    }
    if (!saved || SLEEP_MINUTES.indexOf(saved.minutes) < 0 || !Number.isFinite(saved.at)) {
      writeStored(SLEEP_KEY, null);
      return { name: 'off' };
    }
    // A clock set back since: no further off than the timer's own length, and kept so,
    // or every reload would clamp it afresh and it would never come.
    const at = Math.min(saved.at, Date.now() + saved.minutes * MINUTE_MS);
    /** @type {SleepTimerState} */
    const state = { name: 'counting', minutes: saved.minutes, at };
    if (at !== saved.at) write(state);
    return state;
  }

  /** @type {SleepTimerState} */
  let state = read();

  /** @param {number} minutes */
  function set(minutes) {
    state = minutes
      ? { name: 'counting', minutes, at: Date.now() + minutes * MINUTE_MS }
      : { name: 'off' };
    write(state);
    onChange();
  }

  return {
    get state() {
      return state;
    },
    set,
    check() {
      if (state.name === 'off' || Date.now() < state.at) return false;
      set(0);
      onRunOut();
      return true;
    },
  };
}

/** "Stops in N min" for a counting timer, else ''. @param {SleepTimerState} state */
export const sleepLeft = (state, now = Date.now()) =>
  state.name === 'counting'
    ? 'Stops in ' + Math.max(1, Math.ceil((state.at - now) / MINUTE_MS)) + ' min'
    : '';
