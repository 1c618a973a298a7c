// The one rule for every address a build takes, settings and content alike. An address is
// read as the WHATWG URL parser reads it (Node's in the build; Expo installs one with the
// same host rules in the app), so `HTTP:`, `127.1` or `[::ffff:127.0.0.1]` are judged as
// what they are. Plain CommonJS with nothing from Node: the app loads it too.

const { quote } = require('./quote');

const maxAddressLength = 2048;

/**
 * A host written on its own (an e-mail address's), in the form the URL parser gives it.
 * @param {string} host
 */
function parsedHost(host) {
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return host;
  }
}

/**
 * What is wrong with an address, worded to follow its name, or null when it is good. A
 * release's further rules are in releaseRules.js.
 * @param {unknown} value
 * @returns {string | null}
 */
function addressProblem(value) {
  if (typeof value !== 'string' || value === '') return 'is missing';
  if (value.length > maxAddressLength) return `is longer than ${maxAddressLength} characters`;
  // The parser would quietly drop leading spaces and inner line breaks: in a setting
  // they are a slip, so the address is refused rather than read past them.
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return `is not a valid address (${quote(value)})`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is not a valid address (${quote(value)})`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `must be an http(s) address, not ${url.protocol}`;
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  // The build keeps the parser's form, which escapes what the value left bare.
  if (url.href.length > maxAddressLength)
    return `is longer than ${maxAddressLength} characters as the URL parser writes it`;
  return null;
}

/**
 * What is wrong with a base address (a host that paths are added to), or null: a query
 * or a fragment, even an empty one, would swallow every path put after it.
 * @param {unknown} value
 */
function baseAddressProblem(value) {
  const problem = addressProblem(value);
  if (problem) return problem;
  const { href } = new URL(/** @type {string} */ (value));
  return /[?#]/.test(href)
    ? `must be a base address, with no query or fragment (${quote(/** @type {string} */ (value))})`
    : null;
}

/**
 * A good address as the URL parser writes it, which is how a browser or a phone will read
 * it (`https:\\www.marali.tv` is `https://www.marali.tv/`).
 * @param {string} value
 */
function writtenAddress(value) {
  return new URL(value).href;
}

module.exports = {
  addressProblem,
  baseAddressProblem,
  writtenAddress,
  parsedHost,
  maxAddressLength,
};
