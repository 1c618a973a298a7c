import { Truncate } from './Truncate';

describe('Truncate', () => {
  it.each([
    ['Citizen TV', 10, 'Citizen TV'],
    ['Citizen TV Xtra', 10, 'Citizen TV...'],
    ['Citizen TV Xtra', 15, 'Citizen TV Xtra'],
    ['Kigali Channel 2 (KC2 Tv)', 15, 'Kigali Channel ...'],
    ['', 10, ''],
    // UTF-16 code units: an astral character counts twice and may be split.
    ['😀😀😀', 3, '😀\ud83d...'],
  ])('Truncate(%j, %i) is %j', (text, n, expected) => {
    expect(Truncate(text, n)).toBe(expected);
    expect(Truncate(text, n).length).toBeLessThanOrEqual(n + 3);
  });
});
