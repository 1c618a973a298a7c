// The one rule for every address a build takes, settings and content alike. An address is
// read as the WHATWG URL parser reads it (Node's in the build; Expo installs one with the
// same host rules in the app), so `HTTP:`, `127.1` or `[::ffff:127.0.0.1]` are judged as
// what they are. Plain CommonJS with nothing from Node: the app loads it too.

const { quote } = require('./quote');

const maxAddressLength = 2048;

/**
 * A host as the rules compare it: lower case, without brackets or a trailing dot.
 * @param {string} host
 */
function bareHost(host) {
  return host
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
}

/**
 * This machine or no machine: 127.0.0.0/8 and 0.0.0.0/8 as the parser writes IPv4, the
 * IPv6 loopback and unspecified addresses, and the IPv4-mapped forms of the IPv4 ones.
 * @param {string} name a bare host, as the parser writes it
 */
function isLocalHost(name) {
  return (
    /^(127|0)\.\d+\.\d+\.\d+$/.test(name) ||
    name === '::1' ||
    name === '::' ||
    /^::ffff:(7f[0-9a-f]{2}|[0-9a-f]{1,2}):[0-9a-f]{1,4}$/.test(name)
  );
}

/**
 * A host that cannot be the maker's in a store build: the names reserved for examples
 * and tests, and this machine.
 * @param {string} host
 */
function isPlaceholderHost(host) {
  const name = bareHost(host);
  return (
    /(^|\.)(example|test|invalid|localhost)$/.test(name) ||
    /(^|\.)example\.(com|net|org)$/.test(name) ||
    isLocalHost(name)
  );
}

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
 * release also refuses cleartext, placeholder and loopback addresses.
 * @param {unknown} value
 * @param {{ release?: boolean }} [options]
 * @returns {string | null}
 */
function addressProblem(value, { release = false } = {}) {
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
  if (!release) return null;
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (isPlaceholderHost(host)) return `is on the placeholder host ${host}`;
  // Android release builds block cleartext traffic, and an https page cannot load it.
  if (url.protocol === 'http:') return 'is a cleartext http address';
  return null;
}

module.exports = { addressProblem, isPlaceholderHost, parsedHost, maxAddressLength };
