// The catalogue's content (each channel's stream address, picture and description), as
// the maker supplies it in one JSON file: checked here before a build uses it. Plain
// CommonJS, for the same reason as buildSettings.js.

const { namedRows } = require('./catalogueRows');
const { releaseAddressProblem } = require('./releaseAddress');

/**
 * One channel's content. `photo` may be empty (the card then shows the name); `about` is
 * required for TV and may be left out for a station, whose description is its name.
 * @typedef {{ url: string; photo: string; about?: string }} ContentEntry
 * @typedef {{ channels: Record<string, ContentEntry> }} Content
 */

const fields = ['url', 'photo', 'about'];

/**
 * What is wrong with one address, or null.
 * @param {unknown} value
 * @param {boolean} release
 */
function addressProblem(value, release) {
  if (typeof value !== 'string' || value === '') return 'is missing';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is not a valid address (${JSON.stringify(value)})`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `must be an http(s) address, not ${url.protocol}`;
  if (url.hostname === '' || /\s/.test(value))
    return `is not a valid address (${JSON.stringify(value)})`;
  const problem = release ? releaseAddressProblem(value) : null;
  return problem ? `is ${problem}` : null;
}

/**
 * Every problem of a content file's parsed value, each naming the entry and the field;
 * an empty list when it is good. A release build also refuses cleartext, placeholder and
 * loopback addresses.
 * @param {unknown} value
 * @param {{ release?: boolean }} [options]
 * @returns {string[]}
 */
function contentProblems(value, { release = false } = {}) {
  const channels = /** @type {{ channels?: unknown }} */ (value ?? {}).channels;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return ['must be a JSON object with "channels"'];
  if (typeof channels !== 'object' || channels === null || Array.isArray(channels))
    return ['"channels" must be an object with one entry per catalogue name'];
  const entries = /** @type {Record<string, unknown>} */ (channels);
  const problems = /** @type {string[]} */ ([]);
  const known = new Map(namedRows.map((row) => [row.name, row.type]));
  for (const name of Object.keys(entries)) {
    if (!known.has(name)) problems.push(`"${name}": not a catalogue name`);
  }
  for (const row of namedRows) {
    const entry = entries[row.name];
    if (entry === undefined) {
      problems.push(`"${row.name}": missing`);
      continue;
    }
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      problems.push(`"${row.name}": must be an object with url, photo and about`);
      continue;
    }
    const fieldsOf = /** @type {Record<string, unknown>} */ (entry);
    for (const field of Object.keys(fieldsOf)) {
      if (!fields.includes(field)) problems.push(`"${row.name}".${field}: not a content field`);
    }
    const url = addressProblem(fieldsOf.url, release);
    if (url) problems.push(`"${row.name}".url ${url}`);
    if (typeof fieldsOf.photo !== 'string')
      problems.push(`"${row.name}".photo must be an address or empty ("")`);
    else if (fieldsOf.photo !== '') {
      const photo = addressProblem(fieldsOf.photo, release);
      if (photo) problems.push(`"${row.name}".photo ${photo}`);
    }
    const about = fieldsOf.about;
    if (row.type === 'TV' && (typeof about !== 'string' || about.trim() === ''))
      problems.push(`"${row.name}".about is missing (a TV channel needs a description)`);
    else if (about !== undefined && typeof about !== 'string')
      problems.push(`"${row.name}".about must be text`);
  }
  return problems;
}

/**
 * The content in a file's text, or what is wrong with it.
 * @param {string} text
 * @param {{ release?: boolean }} [options]
 * @returns {{ content: Content; problems: [] } | { content: undefined; problems: string[] }}
 */
function parseContent(text, options) {
  let value;
  try {
    // A byte-order mark is what some editors save; it is not content.
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    return {
      content: undefined,
      problems: [`is not JSON (${/** @type {Error} */ (error).message})`],
    };
  }
  const problems = contentProblems(value, options);
  return problems.length > 0
    ? { content: undefined, problems }
    : { content: /** @type {Content} */ (value), problems: [] };
}

module.exports = { contentProblems, parseContent };
