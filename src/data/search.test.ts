import { loadDataSearch } from './search';
import {
  internationalTvNames,
  localTvNames,
  stationNames,
} from '../testing/fixtures/catalogueNames';

const names = (word: string) => loadDataSearch(word).map((c) => c.name);

// Every name, in the order a search lists them: local TV, international TV, radio.
const everyName = [...localTvNames, ...internationalTvNames, ...stationNames];

const tv = [
  'Marali TV',
  'Inooro TV',
  'Citizen TV',
  'NTV',
  'Citizen TV Xtra',
  'Ramogi TV',
  'Africa News TV',
  'BTN TV',
  'Kigali Channel 2 (KC2 Tv)',
];

// The rule: a name matches when its full Unicode upper-case form contains the word's.
describe('loadDataSearch', () => {
  it.each([
    ['tv', tv],
    ['TV', tv],
    ['tV', tv],
    // Local TV, then international TV, then radio, each in catalogue order.
    ['k', ['KBC Channel 1', 'KTN News', 'Kigali Channel 2 (KC2 Tv)', 'Kameme Fm', 'Kass FM']],
    [
      'ra',
      [
        'Marali TV',
        'Citizen TV Xtra',
        'Ramogi TV',
        'Jesus is Lord Radio',
        'Mount Zion Radio',
        'Family Radio',
        'Campus Radio',
        'Mixx Radio',
        'Utheri Radio',
        'Gee Radio',
      ],
    ],
    ['citizen', ['Citizen TV', 'Citizen TV Xtra']],
    [' FM', ['Kameme Fm', 'Relax Fm', 'Truth FM', 'Milele FM', 'Juja FM', 'Kass FM']],
    ['FM ', []],
    [' ', everyName.filter((name) => name !== 'NTV')],
    // The empty word is in every name; the ad rows' empty names are never listed.
    ['', everyName],
    // Full mapping: "ß" upper-cases to "SS".
    ['ß', ['Kass FM']],
    ['aß f', ['Kass FM']],
    // Without the device locale: "i" is "I" (a Turkish locale would make it "İ"), and the
    // dotless "ı" upper-cases to "I" too.
    ['is lord', ['Jesus is Lord Radio']],
    ['ıs lord', ['Jesus is Lord Radio']],
    ['İ', []],
    // Plain text, never a regular expression.
    ['.*', []],
    ['(KC2', ['Kigali Channel 2 (KC2 Tv)']],
    ['2 (kc2 tv)', ['Kigali Channel 2 (KC2 Tv)']],
    ['[', []],
    ['\\', []],
    ['^m', []],
    ['tv$', []],
    ['n?tv', []],
    ['Radio|FM', []],
  ])('%j finds %j', (word, expected) => {
    expect(names(word)).toEqual(expected);
  });

  it('logs the number of local matches', () => {
    loadDataSearch('citizen');
    expect(console.log).toHaveBeenCalledWith('Search DATA2');
  });
});

describe('loadDataSearch over generated words', () => {
  it('never throws, whatever the word', () => {
    const fc = jest.requireActual<typeof import('fast-check')>('fast-check');
    const word = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'binary' }),
      fc.constantFrom('.*', '[', '(?<', '\\', '"', '\u0000', '😀', '\ud83d', 'ß', 'ı'),
      fc.string({ minLength: 1000, maxLength: 5000 }),
    );
    fc.assert(
      fc.property(word, (w) => {
        expect(() => loadDataSearch(w)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});
