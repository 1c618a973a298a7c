// Reads the content file's text, in the build only: this module (and jsonc-parser) never
// ships in the app, which gets the checked content through the app config. Strict JSON:
// comments, trailing commas and a name or field given twice stop the build, naming where,
// since JSON.parse alone would keep the last of two entries without a word.

const { visit } = require('jsonc-parser');

const { contentProblems } = require('./checkContent');
const { quote } = require('./quote');

/** The maker's own content file, relative to the project folder. */
const defaultContentFile = 'content/catalogue.json';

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
 * @param {(file: string) => string} readText reads a file, and throws when there is none
 */
function readContent(file, readText) {
  let text;
  try {
    text = readText(file);
  } catch (error) {
    const code = /** @type {{ code?: string }} */ (error).code;
    return {
      content: undefined,
      problems: [code === 'ENOENT' ? 'was not found' : `cannot be read (${String(error)})`],
    };
  }
  return parseContent(text);
}

module.exports = { parseContent, readContent, defaultContentFile };
