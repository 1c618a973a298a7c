// @ts-check
const path = require('node:path');

/** The project folder, from wherever a script runs. */
exports.root = path.resolve(__dirname, '..');
