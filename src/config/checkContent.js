// The catalogue's content (each channel's stream address, picture and description), as
// the maker supplies it in one JSON file: checked here before a build uses it, and again
// by the app when it reads the content back. Plain CommonJS with nothing from Node or the
// build, for the same reasons as settingKinds.js; the file itself is read by
// readContentFile.js, in the build only.

const { namedRows } = require('./catalogueRows');
const { addressProblem } = require('./address');
const { quote } = require('./quote');

/**
 * One channel's content. `photo` may be empty (the card then shows the name); `about` is
 * required for TV and may be left out for a station, whose description is its name.
 * @typedef {{ url: string; photo: string; about?: string }} ContentEntry
 * @typedef {{ channels: Record<string, ContentEntry> }} Content
 */

const fields = ['url', 'photo', 'about'];
const maxAboutLength = 10000;

/**
 * A field's name after its entry's, as code would write it: `.url`, or `["ur\nl"]`.
 * @param {string} field
 */
function fieldName(field) {
  return /^[A-Za-z_$][\w$]*$/.test(field) ? `.${field}` : `[${quote(field)}]`;
}

/**
 * How many single-character edits turn `a` into `b` (Levenshtein).
 * @param {string} a
 * @param {string} b
 */
function editDistance(a, b) {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++)
      row[j] = Math.min(
        previous[j] + 1,
        row[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    previous = row;
  }
  return previous[b.length];
}

/**
 * The catalogue name fewest edits away from `name`; the first in catalogue order on a tie.
 * @param {string} name
 */
function closestName(name) {
  let best = namedRows[0].name;
  let bestDistance = Infinity;
  for (const row of namedRows) {
    const distance = editDistance(name, row.name);
    if (distance < bestDistance) [best, bestDistance] = [row.name, distance];
  }
  return best;
}

/**
 * Every problem of a content file's parsed value, each naming the entry and the field;
 * an empty list when it is good. A release passes its own address rule (releaseRules.js).
 * @param {unknown} value
 * @param {{ addressProblem?: (value: unknown) => string | null }} [options]
 * @returns {string[]}
 */
function contentProblems(value, { addressProblem: checkAddress = addressProblem } = {}) {
  const channels = /** @type {{ channels?: unknown }} */ (value ?? {}).channels;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return ['must be a JSON object with "channels"'];
  if (typeof channels !== 'object' || channels === null || Array.isArray(channels))
    return ['"channels" must be an object with one entry per catalogue name'];
  const entries = /** @type {Record<string, unknown>} */ (channels);
  const problems = /** @type {string[]} */ ([]);
  // Whatever else the file held would ship inside the app's bundle.
  for (const key of Object.keys(value)) {
    if (key !== 'channels')
      problems.push(
        `${quote(key)}: not allowed beside "channels" (the file holds only "channels")`,
      );
  }
  const known = new Map(namedRows.map((row) => [row.name, row.type]));
  for (const name of Object.keys(entries)) {
    if (!known.has(name))
      problems.push(
        `${quote(name)}: not a catalogue name (the closest is ${quote(closestName(name))})`,
      );
  }
  for (const row of namedRows) {
    const entry = entries[row.name];
    const name = quote(row.name);
    if (entry === undefined) {
      problems.push(`${name}: missing`);
      continue;
    }
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      problems.push(`${name}: must be an object with url, photo and about`);
      continue;
    }
    const fieldsOf = /** @type {Record<string, unknown>} */ (entry);
    for (const field of Object.keys(fieldsOf)) {
      if (!fields.includes(field)) problems.push(`${name}${fieldName(field)}: not a content field`);
    }
    const url = checkAddress(fieldsOf.url);
    if (url) problems.push(`${name}.url ${url}`);
    if (typeof fieldsOf.photo !== 'string')
      problems.push(`${name}.photo must be an address or empty ("")`);
    else if (fieldsOf.photo !== '') {
      const photo = checkAddress(fieldsOf.photo);
      if (photo) problems.push(`${name}.photo ${photo}`);
    }
    const about = fieldsOf.about;
    if (row.type === 'TV' && (typeof about !== 'string' || about.trim() === ''))
      problems.push(`${name}.about is missing (a TV channel needs a description)`);
    else if (about !== undefined && typeof about !== 'string')
      problems.push(`${name}.about must be text`);
    else if (typeof about === 'string' && about.length > maxAboutLength)
      problems.push(`${name}.about is longer than ${maxAboutLength} characters`);
  }
  return problems;
}

module.exports = { contentProblems };
