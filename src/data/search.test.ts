import { InternationalTvList, LocalTvList, RadioList } from './catalogue';
import { loadDataSearch } from './search';

const log = jest.spyOn(console, 'log').mockImplementation(() => {});
const names = (word: string) => loadDataSearch(word).map((c) => c.name);
const all = [...LocalTvList, ...InternationalTvList, ...RadioList].filter((c) => c.name !== '');

describe('loadDataSearch', () => {
  it('folds case both ways, including names with "Tv"', () => {
    expect(names('tv')).toEqual(names('TV'));
    expect(names('tv')).toContain('Kigali Channel 2 (KC2 Tv)');
    expect(names('tV')).toContain('Marali TV');
  });

  it('lists local TV, then international TV, then radio, each in catalogue order', () => {
    const found = loadDataSearch('a');
    const group = (name: string) =>
      LocalTvList.some((c) => c.name === name)
        ? 0
        : InternationalTvList.some((c) => c.name === name)
          ? 1
          : 2;
    const groups = found.map((c) => group(c.name));
    expect(groups).toEqual([...groups].sort());
    expect(new Set(groups)).toEqual(new Set([0, 1, 2]));
    expect(found.map((c) => c.name)).toEqual(
      all.filter((c) => c.name.toUpperCase().includes('A')).map((c) => c.name),
    );
  });

  it.each([
    [' FM', ['Kameme Fm', 'Relax Fm', 'Truth FM', 'Milele FM', 'Juja FM', 'Kass FM']],
    ['FM ', []],
    [' ', all.filter((c) => c.name.includes(' ')).map((c) => c.name)],
    ['.*', []],
    ['(KC2', ['Kigali Channel 2 (KC2 Tv)']],
    ['', all.map((c) => c.name)],
  ])('matches %j as plain text', (word, expected) => {
    expect(names(word)).toEqual(expected);
  });

  it('never matches the empty names of ad rows', () => {
    expect(loadDataSearch('').every((c) => c.type !== 'Ad')).toBe(true);
  });

  it('upper-cases without the device locale', () => {
    // A Turkish locale would turn "i" into a dotted capital and miss "JESUS IS LORD".
    expect(names('is lord')).toEqual(['Jesus is Lord Radio']);
    // Full mapping: "ß" becomes "SS".
    expect(names('ß')).toEqual(['Kass FM']);
  });

  it('logs the number of local matches', () => {
    log.mockClear();
    loadDataSearch('citizen');
    expect(log).toHaveBeenCalledWith('Search DATA2');
  });
});

describe('loadDataSearch over generated words', () => {
  it('never throws and agrees with a plain substring filter', () => {
    const fc = jest.requireActual<typeof import('fast-check')>('fast-check');
    const word = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'binary' }),
      fc.constantFrom('.*', '[', '(?<', '\\', '"', '\u0000', '😀', 'FM', ' tv'),
      fc.string({ minLength: 1000, maxLength: 5000 }),
    );
    fc.assert(
      fc.property(word, (w) => {
        const upper = w.toUpperCase();
        expect(names(w)).toEqual(
          all.filter((c) => c.name.toUpperCase().includes(upper)).map((c) => c.name),
        );
      }),
      { numRuns: 500 },
    );
  });
});
