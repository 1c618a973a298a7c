// @ts-check
// The radio page's player. The stream address is everything after "url=" at the start of
// the query, taken raw, so an address with its own "?" and "&" arrives whole, and with it
// the address's own "#fragment" (which the browser keeps apart as the page's hash). It is
// untrusted: only http(s) plays, and it reaches the page as text, never as HTML.
import { radioConnection } from './connection.js';
import { TICK_MS, tickStep } from './connectionRules.js';
import { listeningName } from './listening.js';
import { radioSleepTimer } from './sleepTimer.js';
import { readStoredJson, writeStored } from './storage.js';
import { pageParts, renderPage } from './view.js';

// The listener's pause outlasts the page's reloads within one listening for the same
// station (after an ad it sounds again only if it sounded before); a station chosen in the
// row, or another listening, plays.
const PAUSED_KEY = 'radio.paused';

/** @param {string} text */
function playable(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** @param {URL} stream */
function preconnect(stream) {
  // The feed's fetch is a CORS one: only an anonymous preconnect serves it.
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = stream.origin;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

async function main() {
  const parts = pageParts();
  const stream = playable(
    location.search.indexOf('?url=') === 0 ? location.search.slice(5) + location.hash : '',
  );
  if (!stream) {
    renderPage(parts, { connection: null, sleep: null, shown: null });
    return;
  }
  preconnect(stream);
  // Shown without the user name and password that an address may carry.
  const shown = new URL(stream.href);
  shown.username = '';
  shown.password = '';

  /** @type {SleepTimer | null} */
  let timer = null;
  const draw = () =>
    renderPage(parts, { connection: connection.state, sleep: timer && timer.state, shown });
  let listening = '';
  const connection = radioConnection({
    stream,
    player: parts.player,
    onChange: draw,
    onListenerPause: (paused) =>
      writeStored(
        PAUSED_KEY,
        paused && listening ? JSON.stringify({ listening, station: stream.href }) : null,
      ),
  });
  draw();

  listening = await listeningName(window);
  const pause = readStoredJson(PAUSED_KEY);
  const pausedBefore =
    listening !== '' && pause?.listening === listening && pause?.station === stream.href;
  timer = radioSleepTimer({ listening, onRunOut: () => connection.stop(), onChange: draw });
  const sleep = timer;

  parts.sleep.addEventListener('change', () => sleep.set(Number(parts.sleep.value)));
  parts.play.addEventListener('click', () => {
    sleep.set(0);
    connection.start();
  });
  parts.retry.addEventListener('click', () => {
    connection.start();
    // The button has gone: the focus goes to the player, not to the page.
    parts.player.focus();
    if (document.activeElement !== parts.player) parts.status.focus();
  });

  let lastTick = Date.now();
  setInterval(() => {
    const now = Date.now();
    const step = tickStep(lastTick, now);
    lastTick = now;
    if (!sleep.check()) connection.tick(step);
    draw();
  }, TICK_MS);
  // Timers slow down in a hidden page: look again as soon as it shows.
  document.addEventListener('visibilitychange', () => {
    sleep.check();
    draw();
  });
  if (!sleep.check()) connection.start(pausedBefore);
  draw();
}

void main();
