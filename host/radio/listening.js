// @ts-check
// The listening the app names in the page's window name. In an iframe it is there before
// any script; Android's web view sets it from a script it runs when the page starts, which
// may come after the page's own scripts. There, until then, an empty name means "not known
// yet"; the app's web view says it is one in its user agent.

/** The word the app's web view adds to its user agent when it names the page. */
export const APP_AGENT = 'MaraliTV';
/** How long the page waits for its name before it plays as a page alone. */
export const NAME_WAIT_MS = 1000;
/** Sent by the app's script once it has set the name. */
export const NAMED_EVENT = 'namegiven';

/**
 * The window's name once known: at once when set or when no name is coming (a page
 * alone), else when the app's script sets it, or '' when none came within the wait.
 * @param {Window} win
 * @returns {Promise<string>}
 */
export function listeningName(win) {
  const named = win.navigator.userAgent.split(' ').includes(APP_AGENT);
  if (win.name || !named) return Promise.resolve(win.name);
  return new Promise((resolve) => {
    const done = () => {
      win.clearTimeout(timer);
      win.removeEventListener(NAMED_EVENT, done);
      resolve(win.name);
    };
    const timer = win.setTimeout(done, NAME_WAIT_MS);
    win.addEventListener(NAMED_EVENT, done);
  });
}
