// Outside text (a content name, an address) as messages print it: quoted and escaped as
// JSON writes it, and every character past ASCII as \uXXXX, so that a line break, an
// invisible character or a look-alike letter shows. Plain CommonJS: the app loads it too.

/** @param {string} text */
function quote(text) {
  return JSON.stringify(text).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

module.exports = { quote };
