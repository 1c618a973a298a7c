// @ts-check
// The page's one way to its storage: a browser that refuses it (private modes, a blocked
// frame) leaves the page working, its choices lasting as long as the page.

/** @param {string} key @returns {string | null} */
export function readStored(key) {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** @param {string} key @param {string | null} value null removes it */
export function writeStored(key, value) {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  } catch {
    // refused: kept by the page alone
  }
}

/** A stored JSON value, or null when missing or unreadable. @param {string} key */
export function readStoredJson(key) {
  try {
    return JSON.parse(readStored(key) ?? 'null');
  } catch {
    return null;
  }
}
