// @ts-check
// The radio page's player. The stream address is everything after "url=" at the start of
// the query, taken raw, so an address with its own "?" and "&" arrives whole, and with it
// the address's own "#fragment" (which the browser keeps apart as the page's hash). It is
// untrusted: only http(s) plays, and it reaches the page as text, never as HTML.
// The stream feed (streamFeed.js), the connection (connection.js) and the sleep timer (sleepTimer.js) load before this.
(function () {
  'use strict';

  /**
   * @template {HTMLElement} T
   * @param {string} id
   * @returns {T}
   */
  function $(id) {
    const found = document.getElementById(id);
    if (!found) throw new Error('The radio page has no #' + id);
    return /** @type {T} */ (found);
  }
  /** @type {HTMLAudioElement} */
  const player = $('player');
  const problem = $('problem');
  const problemText = $('problem-text');

  const stream = playable(
    location.search.indexOf('?url=') === 0 ? location.search.slice(5) + location.hash : '',
  );

  /** @param {string} text */
  function playable(text) {
    try {
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
    } catch {
      return null;
    }
  }

  if (!stream) {
    player.hidden = true;
    problemText.textContent = 'This station has no playable address.';
    problem.hidden = false;
    return;
  }

  // Shown without the user name and password that an address may carry.
  const shown = new URL(stream.href);
  shown.username = '';
  shown.password = '';
  $('source').textContent = 'From ' + stream.hostname;
  $('address').textContent = shown.href;

  // The listener's pause outlasts the page's reloads within one listening (after an ad, it
  // sounds again only if it sounded before), never into another listening.
  const PAUSED_KEY = 'radio.paused';
  /** @param {(storage: Storage) => void} act */
  const remember = (act) => {
    try {
      act(window.localStorage);
    } catch {
      // storage refused: the pause lasts as long as the page
    }
  };
  let pausedBefore = false;
  remember((s) => (pausedBefore = window.name !== '' && s.getItem(PAUSED_KEY) === window.name));

  const connection = window.radioConnection({
    stream,
    player,
    status: $('status'),
    problem,
    problemText,
    retry: $('retry'),
    stopped: $('stopped'),
    nowPlaying: $('now-playing'),
    onListenerPause: (paused) =>
      remember((s) =>
        paused && window.name ? s.setItem(PAUSED_KEY, window.name) : s.removeItem(PAUSED_KEY),
      ),
  });
  const timer = window.radioSleepTimer({
    select: $('sleep'),
    left: $('sleep-left'),
    onRunOut: () => connection.stop(),
  });

  $('play').addEventListener('click', () => {
    timer.set(0);
    connection.start();
  });

  // Silence is counted tick by tick, each at most a second: a page that was suspended, or
  // a clock that was set on, has not heard a silence that long.
  let lastTick = Date.now();
  function tick() {
    const now = Date.now();
    const step = Math.min(Math.max(now - lastTick, 0), 1000);
    lastTick = now;
    if (!timer.check()) connection.tick(step);
  }

  $('sleep-row').hidden = false;
  // Timers slow down in a hidden page: look again as soon as it shows.
  document.addEventListener('visibilitychange', () => timer.check());
  setInterval(tick, 500);
  if (!timer.check()) connection.start(pausedBefore);
})();
