// What keeps an address out of a store build. Shared by the settings' and the content's
// release rules. Plain CommonJS, for the same reason as buildSettings.js.

/**
 * A host that cannot be the maker's in a store build: the names reserved for examples
 * and tests, and this machine.
 * @param {string} host
 */
function isPlaceholderHost(host) {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    /(^|\.)(example|test|invalid|localhost)$/.test(name) ||
    /(^|\.)example\.(com|net|org)$/.test(name) ||
    /^127\./.test(name) ||
    name === '::1' ||
    name === '0.0.0.0'
  );
}

/**
 * Why an address cannot go into a release, or null.
 * @param {string} address
 */
function releaseAddressProblem(address) {
  const host = new URL(address).hostname;
  if (isPlaceholderHost(host)) return `on the placeholder host ${host}`;
  // Android release builds block cleartext traffic, and an https page cannot load it.
  if (address.startsWith('http:')) return 'a cleartext http address';
  return null;
}

module.exports = { isPlaceholderHost, releaseAddressProblem };
