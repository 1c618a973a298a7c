// Reads the content file's text, in the build only: this module (and jsonc-parser) never
// ships in the app, which gets the checked content through the app config. Strict JSON:
// comments, trailing commas and a name or field given twice stop the build, naming where,
// since JSON.parse alone would keep the last of two entries without a word.

const { Buffer, isUtf8 } = require('node:buffer');
const { closeSync, constants, fstatSync, openSync, readSync } = require('node:fs');

const { createScanner, visit } = require('jsonc-parser');

const { contentProblems } = require('./checkContent');
const { quote } = require('./quote');

/** The maker's own content file, relative to the project folder. */
const defaultContentFile = 'content/catalogue.json';

// The catalogue's content is tens of kilobytes; the bound keeps a wrong file (a video, a
// file still growing) from filling the build's memory before it is refused.
const maxContentBytes = 4 * 1024 * 1024;
const tooLarge = `is larger than 4 MiB (${maxContentBytes} bytes)`;

// The content is three levels deep; the parser recurses, so a deeper file is refused
// before it is parsed.
const maxDepth = 64;

/** What a path that is not a regular file is, as a message names it. */
const notAFile = (/** @type {import('node:fs').Stats} */ stat) =>
  stat.isDirectory()
    ? 'a folder'
    : stat.isFIFO()
      ? 'a pipe'
      : stat.isSocket()
        ? 'a socket'
        : stat.isCharacterDevice() || stat.isBlockDevice()
          ? 'a device'
          : 'not a regular file';

/**
 * The bytes of an open file, read only while they are within `maxBytes`: more throws an
 * error with code EFBIG, whatever the file's size says (a pipe says none).
 * @param {number} fd
 * @param {number} maxBytes
 */
function readBounded(fd, maxBytes) {
  const buffer = Buffer.alloc(maxBytes + 1);
  let length = 0;
  for (let read = -1; read !== 0 && length <= maxBytes; length += read)
    read = readSync(fd, buffer, length, buffer.length - length, null);
  if (length > maxBytes)
    throw Object.assign(new Error(`larger than ${maxBytes} bytes`), { code: 'EFBIG' });
  return buffer.subarray(0, length);
}

/**
 * Where the first sequence of `bytes` that is not UTF-8 starts, or -1: a lead byte must be
 * followed by its continuation bytes, in the ranges that keep out overlong forms,
 * surrogates and code points past U+10FFFF.
 * @param {Uint8Array} bytes
 */
function firstBadOffset(bytes) {
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at];
    if (lead < 0x80) {
      at += 1;
      continue;
    }
    const more =
      lead >= 0xc2 && lead <= 0xdf
        ? 1
        : lead >= 0xe0 && lead <= 0xef
          ? 2
          : lead >= 0xf0 && lead <= 0xf4
            ? 3
            : 0;
    if (more === 0) return at;
    const low = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
    for (let n = 1; n <= more; n++) {
      const next = bytes[at + n];
      if (next === undefined || next < (n === 1 ? low : 0x80) || next > (n === 1 ? high : 0xbf))
        return at;
    }
    at += more + 1;
  }
  return -1;
}

/**
 * The line and column (from 1, in characters) of the first byte of `bytes` that is not
 * UTF-8, or null when all of it is.
 * @param {Buffer} bytes
 */
function firstBadByte(bytes) {
  if (isUtf8(bytes)) return null;
  const lines = bytes.subarray(0, firstBadOffset(bytes)).toString('utf8').split('\n');
  return { line: lines.length, column: [...lines[lines.length - 1]].length + 1 };
}

/**
 * A regular file's text, read only while it is within `maxBytes`, and only if it is UTF-8.
 * Throws with a code: ENOTREG for a pipe, a device or a folder (opened without waiting for a
 * pipe's writer, so it is refused at once), EFBIG for a larger file, EILSEQ for a byte that
 * is not UTF-8 (its message says where).
 * @param {string} file
 * @param {number} maxBytes
 */
function readBoundedFile(file, maxBytes) {
  const fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw Object.assign(new Error(notAFile(stat)), { code: 'ENOTREG' });
    if (stat.size > maxBytes)
      throw Object.assign(new Error(`larger than ${maxBytes} bytes`), { code: 'EFBIG' });
    const bytes = readBounded(fd, maxBytes);
    const bad = firstBadByte(bytes);
    if (bad)
      throw Object.assign(
        new Error(`a byte that is not UTF-8 at line ${bad.line}, column ${bad.column}`),
        { code: 'EILSEQ' },
      );
    return bytes.toString('utf8');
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

// Half of a character written as a \u escape: no text a phone can show.
const loneSurrogate = /\p{Cs}/u;
const halfOf = 'holds half of a character (a lone \\u surrogate escape)';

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
  const unpaired = /** @type {string[]} */ ([]);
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
        if (loneSurrogate.test(property))
          unpaired.push(`${placeName([...pathSupplier(), property])}: its name ${halfOf}`);
        const seen = names[names.length - 1];
        if (seen.has(property))
          twice.push(`${placeName([...pathSupplier(), property])}: given twice`);
        seen.add(property);
      },
      onLiteralValue: (value, _offset, _length, _line, _column, pathSupplier) => {
        if (typeof value === 'string' && loneSurrogate.test(value))
          unpaired.push(`${placeName(pathSupplier())}: ${halfOf}`);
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
  const problems = [...twice, ...unpaired, ...contentProblems(value)];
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
    const { message } = /** @type {Error} */ (error);
    const problem =
      code === 'ENOENT'
        ? 'was not found'
        : code === 'EFBIG'
          ? tooLarge
          : code === 'ENOTREG'
            ? message === 'a folder'
              ? 'is a folder'
              : `is ${message}, not a file`
            : code === 'EILSEQ'
              ? `is not UTF-8 text (${message})`
              : `cannot be read (${String(error)})`;
    return { content: undefined, problems: [problem] };
  }
  return parseContent(text);
}

module.exports = {
  parseContent,
  readContent,
  readBoundedFile,
  readBounded,
  defaultContentFile,
  maxContentBytes,
};
