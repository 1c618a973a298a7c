// Reads the content file's text, in the build only: this module (and jsonc-parser) never
// ships in the app, which gets the checked content through the app config. Strict JSON:
// comments, trailing commas and a name or field given twice stop the build, naming where,
// since JSON.parse alone would keep the last of two entries without a word.

const { Buffer } = require('node:buffer');
const { closeSync, fstatSync, openSync, readSync } = require('node:fs');

const { createScanner, visit } = require('jsonc-parser');

const { contentProblems } = require('./checkContent');
const { quote } = require('./quote');

/** The maker's own content file, relative to the project folder. */
const defaultContentFile = 'content/catalogue.json';

// The catalogue's content is tens of kilobytes; the bound keeps a wrong file (a video,
// /dev/zero) from filling the build's memory before it is refused.
const maxContentBytes = 4 * 1024 * 1024;
const tooLarge = `is larger than 4 MiB (${maxContentBytes} bytes)`;

// The content is three levels deep; the parser recurses, so a deeper file is refused
// before it is parsed.
const maxDepth = 64;

/**
 * A file's text, read only while it is within `maxBytes`: a larger one (a device or a
 * pipe too, whose size the file system does not give) throws an error with code EFBIG.
 * @param {string} file
 * @param {number} maxBytes
 */
function readBoundedFile(file, maxBytes) {
  const tooBig = () => Object.assign(new Error(`larger than ${maxBytes} bytes`), { code: 'EFBIG' });
  const fd = openSync(file, 'r');
  try {
    const stat = fstatSync(fd);
    if (stat.isFile() && stat.size > maxBytes) throw tooBig();
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    for (let read = -1; read !== 0 && length <= maxBytes; length += read)
      read = readSync(fd, buffer, length, buffer.length - length, null);
    if (length > maxBytes) throw tooBig();
    return buffer.toString('utf8', 0, length);
  } finally {
    closeSync(fd);
  }
}

/**
 * Where the text first nests deeper than `maxDepth`, or null. The scanner reads the text
 * token by token, with no recursion of its own.
 * @param {string} json
 */
function tooDeep(json) {
  const scanner = createScanner(json, true);
  let depth = 0;
  for (let token = scanner.scan(); token !== 17; token = scanner.scan()) {
    if (token === 1 || token === 3) depth += 1;
    else if (token === 2 || token === 4) depth -= 1;
    if (depth > maxDepth)
      return `at line ${scanner.getTokenStartLine() + 1}, column ${scanner.getTokenStartCharacter() + 1}`;
  }
  return null;
}

/** What each of jsonc-parser's error codes (its ParseErrorCode, main.d.ts) means. */
const parseErrors = {
  1: 'an unexpected character',
  2: 'a malformed number',
  3: 'a name expected',
  4: 'a value expected',
  5: 'a colon expected',
  6: 'a comma expected',
  7: 'a closing brace expected',
  8: 'a closing bracket expected',
  9: 'text after the end',
  10: 'a comment',
  11: 'an unclosed comment',
  12: 'an unclosed string',
  13: 'an unfinished number',
  14: 'a malformed \\u escape',
  15: 'a malformed escape',
  16: 'a control character in a string',
};

/**
 * A property's place as the content messages name it: `"Kass FM"`, `"Kass FM".url`.
 * @param {(string | number)[]} path the names down to the property, "channels" first
 */
function placeName(path) {
  const [first, ...rest] = path[0] === 'channels' && path.length > 1 ? path.slice(1) : path;
  return (
    quote(String(first)) +
    rest
      .map((part) =>
        /^[A-Za-z_$][\w$]*$/.test(String(part)) ? `.${part}` : `[${quote(String(part))}]`,
      )
      .join('')
  );
}

/**
 * The content in a file's text, or what is wrong with it.
 * @param {string} text
 * @returns {{ content: import('./checkContent').Content; problems: [] } | { content: undefined; problems: string[] }}
 */
function parseContent(text) {
  // A byte-order mark is what some editors save; it is not content.
  const json = text.replace(/^\uFEFF/, '');
  if (Buffer.byteLength(json) > maxContentBytes)
    return { content: undefined, problems: [tooLarge] };
  const deep = tooDeep(json);
  if (deep)
    return {
      content: undefined,
      problems: [`is not JSON the build takes (nested deeper than ${maxDepth} levels ${deep})`],
    };
  /** @type {string | null} */
  let syntax = null;
  const twice = /** @type {string[]} */ ([]);
  const names = /** @type {Set<string>[]} */ ([]);
  visit(
    json,
    {
      onObjectBegin: () => {
        names.push(new Set());
      },
      onObjectEnd: () => {
        names.pop();
      },
      onObjectProperty: (property, _offset, _length, _line, _column, pathSupplier) => {
        const seen = names[names.length - 1];
        if (seen.has(property))
          twice.push(`${placeName([...pathSupplier(), property])}: given twice`);
        seen.add(property);
      },
      onError: (code, _offset, _length, line, column) => {
        syntax ??= `${parseErrors[/** @type {keyof typeof parseErrors} */ (code)] ?? `error ${code}`} at line ${line + 1}, column ${column + 1}`;
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );
  if (syntax) return { content: undefined, problems: [`is not JSON (${syntax})`] };
  let value;
  try {
    value = JSON.parse(json);
  } catch (error) {
    return {
      content: undefined,
      problems: [`is not JSON (${/** @type {Error} */ (error).message})`],
    };
  }
  const problems = [...twice, ...contentProblems(value)];
  return problems.length > 0
    ? { content: undefined, problems }
    : { content: /** @type {import('./checkContent').Content} */ (value), problems: [] };
}

/**
 * A content file, read and checked (the release rules aside).
 * @param {string} file
 * @param {(file: string, maxBytes: number) => string} readText reads a file, and throws
 *   when there is none, or (code EFBIG) when it holds more than `maxBytes`
 */
function readContent(file, readText) {
  let text;
  try {
    text = readText(file, maxContentBytes);
  } catch (error) {
    const code = /** @type {{ code?: string }} */ (error).code;
    const problem =
      code === 'ENOENT'
        ? 'was not found'
        : code === 'EFBIG'
          ? tooLarge
          : `cannot be read (${String(error)})`;
    return { content: undefined, problems: [problem] };
  }
  return parseContent(text);
}

module.exports = {
  parseContent,
  readContent,
  readBoundedFile,
  defaultContentFile,
  maxContentBytes,
};
