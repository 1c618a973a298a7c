// The catalogue's rows: names, kinds and order, with the "Ad" rows where they fall. The
// addresses, pictures and descriptions are content, read from the content file at build
// time. Plain CommonJS, because the build-time content check needs these names too and
// the Expo config loader does not compile the TypeScript files that app.config.ts imports.

/** @typedef {'TV' | 'Radio' | 'Ad'} RowKind */
/** @typedef {{ name: string; type: RowKind }} Row */

/** @param {string} name @returns {Row} */
const tv = (name) => ({ name, type: 'TV' });
/** @param {string} name @returns {Row} */
const radio = (name) => ({ name, type: 'Radio' });
/** @type {Row} */
const ad = { name: '', type: 'Ad' };

const catalogueRows = {
  LocalTvList: [
    tv('Marali TV'),
    tv('Inooro TV'),
    tv('Citizen TV'),
    tv('NTV'),
    ad,
    tv('Citizen TV Xtra'),
    tv('KBC Channel 1'),
    tv('Ramogi TV'),
    ad,
    tv('KTN News'),
  ],
  InternationalTvList: [
    tv('Africa News TV'),
    tv('TBN Africa'),
    tv('BTN TV'),
    tv('Kigali Channel 2 (KC2 Tv)'),
  ],
  RadioList: [
    radio('Jesus is Lord Radio'),
    radio('Mount Zion Radio'),
    radio('Kameme Fm'),
    radio('Family Radio'),
    ad,
    radio('Relax Fm'),
    radio('Truth FM'),
    radio('Milele FM'),
    radio('Juja FM'),
    ad,
    radio('Kass FM'),
    radio('Campus Radio'),
    radio('Mixx Radio'),
    radio('Utheri Radio'),
    ad,
    radio('Gee Radio'),
  ],
};

/** Every named row once, in catalogue order: the entries a content file must hold. */
const namedRows = [
  ...catalogueRows.LocalTvList,
  ...catalogueRows.InternationalTvList,
  ...catalogueRows.RadioList,
].filter((row) => row.type !== 'Ad');

module.exports = { catalogueRows, namedRows };
