// @ts-check
// The radio page's sleep timer. It ends one listening: the app names the listening in the
// page's window name (never in its address), and the page keeps a wall-clock deadline in
// storage under that name, since it is loaded again after every ad and every change of
// station within the listening. A deadline kept under another name belongs to a listening
// that is over: it is dropped, and never stops this one.
(function () {
  'use strict';

  const SLEEP_KEY = 'radio.sleep';
  const SLEEP_MINUTES = [15, 30, 60];

  /**
   * @template T
   * @param {(storage: Storage) => T} act
   * @returns {T | null}
   */
  function storage(act) {
    try {
      return act(window.localStorage);
    } catch {
      return null; // storage refused: the timer lasts as long as the page
    }
  }

  /** @param {SleepTimerState} state */
  function write(state) {
    const saved =
      state.name === 'counting'
        ? { listening: window.name, minutes: state.minutes, at: state.at }
        : null;
    storage((s) => (saved ? s.setItem(SLEEP_KEY, JSON.stringify(saved)) : s.removeItem(SLEEP_KEY)));
  }

  /** @returns {SleepTimerState} */
  function read() {
    let saved = null;
    try {
      saved = JSON.parse(storage((s) => s.getItem(SLEEP_KEY)) ?? 'null');
    } catch {
      saved = null;
    }
    if (
      !saved ||
      (saved.listening ?? '') !== window.name ||
      SLEEP_MINUTES.indexOf(saved.minutes) < 0 ||
      !Number.isFinite(saved.at)
    ) {
      storage((s) => s.removeItem(SLEEP_KEY));
      return { name: 'off' };
    }
    // A clock set back since: no further off than the timer's own length, and kept so,
    // or every reload would clamp it afresh and it would never come.
    const at = Math.min(saved.at, Date.now() + saved.minutes * 60000);
    /** @type {SleepTimerState} */
    const state = { name: 'counting', minutes: saved.minutes, at };
    if (at !== saved.at) write(state);
    return state;
  }

  /** @param {SleepTimerOptions} options @returns {SleepTimer} */
  window.radioSleepTimer = function ({ select, left, onRunOut }) {
    /** @type {SleepTimerState} */
    let state = read();
    if (state.name === 'counting') select.value = String(state.minutes);

    function showLeft() {
      const text =
        state.name === 'counting'
          ? 'Stops in ' + Math.max(1, Math.ceil((state.at - Date.now()) / 60000)) + ' min'
          : '';
      if (left.textContent !== text) left.textContent = text;
    }

    /** @param {number} minutes */
    function set(minutes) {
      state = minutes
        ? { name: 'counting', minutes, at: Date.now() + minutes * 60000 }
        : { name: 'off' };
      write(state);
      select.value = String(minutes);
      showLeft();
    }

    function check() {
      if (state.name === 'off' || Date.now() < state.at) {
        showLeft();
        return false;
      }
      set(0);
      onRunOut();
      return true;
    }

    select.addEventListener('change', () => set(Number(select.value)));
    return {
      get state() {
        return state;
      },
      set,
      check,
    };
  };
})();
