// What a store build refuses that a development build takes: addresses no phone of a user
// can reach (this machine, the maker's own network, names only a local resolver knows),
// placeholder hosts, and cleartext. Build only: ipaddr.js stays out of the app, which
// never checks a release. Plain CommonJS, for the Expo config loader. The rules in words:
// docs/settings.md.

const { domainToUnicode } = require('node:url');

const ipaddr = require('ipaddr.js');

const { addressProblem } = require('./address');
const { contentProblems } = require('./checkContent');

/** Names reserved for examples and tests, and this machine's. */
const placeholderName = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/;

// Names that only a local resolver answers: multicast DNS, the home network's zone, the
// private-use top-level names, and the suffixes in common use on office networks.
const localOnlyName =
  /(^|\.)(local|localdomain|internal|intranet|private|corp|home|lan|home\.arpa|onion|alt)$/;

/** How the messages name each of ipaddr.js's ranges that no user can reach. */
const rangeWords = /** @type {Record<string, string>} */ ({
  loopback: 'placeholder host',
  unspecified: 'placeholder host',
  private: 'private address',
  linkLocal: 'link-local address',
  carrierGradeNat: 'shared address',
  uniqueLocal: 'unique-local address',
  multicast: 'multicast address',
  broadcast: 'broadcast address',
});

const nat64 = ipaddr.IPv6.parse('64:ff9b::');

/**
 * The IPv4 address an IPv6 one carries in its last 32 bits, in the forms that reach it:
 * IPv4-mapped (`::ffff:a.b.c.d`, and RFC 6145's `::ffff:0:a.b.c.d`), IPv4-compatible
 * (`::a.b.c.d`) and NAT64's well-known prefix (`64:ff9b::a.b.c.d`).
 * @param {ipaddr.IPv6} ip
 */
function embeddedIPv4(ip) {
  const range = ip.range();
  const compatible = ip.parts.slice(0, 6).every((part) => part === 0);
  if (range === 'ipv4Mapped' || range === 'rfc6145' || compatible || ip.match(nat64, 96))
    return ipaddr.IPv4.parse(ip.toByteArray().slice(12).join('.'));
  return null;
}

/**
 * What keeps an IP address out of a release, worded to follow "is on the", or null.
 * @param {ipaddr.IPv4 | ipaddr.IPv6} ip
 */
function ipKind(ip) {
  const inner = ip.kind() === 'ipv6' ? embeddedIPv4(/** @type {ipaddr.IPv6} */ (ip)) : null;
  const range = (inner ?? ip).range();
  if (range !== 'unicast') return rangeWords[range] ?? 'special-purpose address';
  // A public IPv4 address written inside an IPv6 one reaches it only on some networks.
  return inner ? 'special-purpose address' : null;
}

/**
 * What keeps a name from being a DNS name, worded to follow "is not a DNS name", or null:
 * no empty label (one trailing dot is the root's), labels of at most 63 characters, at most
 * 253 in all, as the URL parser writes it (an IDN label in its xn-- form).
 * @param {string} name
 */
function dnsNameProblem(name) {
  const labels = name.replace(/\.$/, '').split('.');
  if (labels.some((label) => label === '')) return `(${name} has an empty label)`;
  const long = labels.find((label) => label.length > 63);
  if (long) return `(a label of ${long.length} characters; DNS allows 63)`;
  const length = labels.join('.').length;
  if (length > 253) return `(${length} characters; DNS allows 253)`;
  return null;
}

/**
 * What keeps a host out of a release, worded to follow its name, or null. `host` is as
 * the URL parser writes it (lower case, IPv4 in four decimal parts, IPv6 in brackets), so
 * every spelling the parser folds to one address gets the same verdict.
 * @param {string} host
 */
function releaseHostProblem(host) {
  const name = host.toLowerCase().replace(/\.$/, '');
  const bare = name.replace(/^\[|\]$/g, '');
  /** @type {string | null} */
  let kind = null;
  if (name.startsWith('[') && ipaddr.IPv6.isValid(bare)) kind = ipKind(ipaddr.IPv6.parse(bare));
  else if (ipaddr.IPv4.isValidFourPartDecimal(bare)) kind = ipKind(ipaddr.IPv4.parse(bare));
  else {
    const dns = dnsNameProblem(host.toLowerCase());
    if (dns) return `is not a DNS name ${dns}`;
    if (placeholderName.test(name)) kind = 'placeholder host';
    else if (localOnlyName.test(name)) kind = 'local-only host';
    else if (!name.includes('.')) kind = 'single-label host';
  }
  return kind ? `is on the ${kind} ${name}` : null;
}

/**
 * What is wrong with an address in a release, or null: the rule of every build, then
 * hosts no user can reach, then cleartext.
 * @param {unknown} value
 */
function releaseAddressProblem(value) {
  const problem = addressProblem(value);
  if (problem) return problem;
  const url = new URL(/** @type {string} */ (value));
  const host = releaseHostProblem(url.hostname);
  if (host) return host;
  if (url.port === '0') return 'has port 0, which no connection can use';
  // Android release builds block cleartext traffic, and an https page cannot load it.
  if (url.protocol === 'http:') return 'is a cleartext http address';
  return null;
}

/**
 * The content's problems in a release: those of every build, and the release address rule
 * for every address in it.
 * @param {unknown} value
 */
function releaseContentProblems(value) {
  return contentProblems(value, { addressProblem: releaseAddressProblem });
}

// Scripts whose letters look like Latin ones, or like each other's.
const scripts = ['Latin', 'Cyrillic', 'Greek', 'Armenian', 'Cherokee', 'Coptic'].map(
  (name) => /** @type {const} */ ([name, new RegExp(`\\p{Script=${name}}`, 'u')]),
);

/**
 * The scripts whose letters one label of a host mixes (Latin and Cyrillic in a look-alike
 * of a Latin name), with the label as it reads, or null.
 * @param {string} host as the URL parser writes it (an IDN label as xn--)
 */
function mixedScripts(host) {
  for (const label of domainToUnicode(host).split('.')) {
    const found = scripts.filter(([, letter]) => letter.test(label)).map(([name]) => name);
    if (found.length > 1) return { label, scripts: found };
  }
  return null;
}

module.exports = {
  releaseHostProblem,
  releaseAddressProblem,
  releaseContentProblems,
  mixedScripts,
};
