// @ts-check
// The page's one writer of its DOM: the connection's and the sleep timer's state in, the
// page's text and faces out. Nothing reads the page back as state.
import { statusText } from './connectionRules.js';
import { sleepLeft } from './sleepTimer.js';

export const CANT_PLAY = "This station can't be played right now.";
export const NO_ADDRESS = 'This station has no playable address.';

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

/** The page's parts, found once. */
export function pageParts() {
  return {
    /** @type {HTMLAudioElement} */
    player: $('player'),
    status: $('status'),
    nowPlaying: $('now-playing'),
    source: $('source'),
    address: $('address'),
    problem: $('problem'),
    problemText: $('problem-text'),
    retry: $('retry'),
    stopped: $('stopped'),
    play: $('play'),
    sleepRow: $('sleep-row'),
    /** @type {HTMLSelectElement} */
    sleep: $('sleep'),
    sleepLeft: $('sleep-left'),
  };
}

/** @typedef {ReturnType<typeof pageParts>} PageParts */

/** @param {HTMLElement} element @param {string} text */
const text = (element, text) => {
  if (element.textContent !== text) element.textContent = text;
};
/** @param {HTMLElement} element @param {boolean} hidden */
const hide = (element, hidden) => {
  if (element.hidden !== hidden) element.hidden = hidden;
};

/**
 * @param {PageParts} parts
 * @param {PageView} view
 */
export function renderPage(parts, view) {
  const { connection, sleep, shown } = view;
  const name = connection ? connection.name : 'failed';
  const gone = name === 'failed' || name === 'stopped';
  // Only the page's own buttons start again: the controls would play the stream unwatched.
  hide(parts.player, gone);
  text(parts.status, connection ? statusText(connection) : '');
  // Text from the stream: never HTML.
  const title = connection && !gone ? connection.title : '';
  text(parts.nowPlaying, title);
  hide(parts.nowPlaying, title === '');
  text(parts.source, shown ? 'From ' + shown.hostname : '');
  text(parts.address, shown ? shown.href : '');
  hide(parts.problem, name !== 'failed');
  text(parts.problemText, name !== 'failed' ? '' : connection ? CANT_PLAY : NO_ADDRESS);
  hide(parts.retry, !connection || name !== 'failed');
  hide(parts.stopped, name !== 'stopped');
  // Its control works once the listening is known.
  hide(parts.sleepRow, !connection || !sleep);
  if (sleep) {
    const minutes = String(sleep.name === 'counting' ? sleep.minutes : 0);
    if (parts.sleep.value !== minutes) parts.sleep.value = minutes;
    text(parts.sleepLeft, sleepLeft(sleep));
  }
}
