/*
 * Pins the wording and layout of the report for ok addresses that carry a note, a warning, both or
 * neither. Each case builds records with the check helper, overriding just the fields it is about,
 * and compares the output of progressLine or the tail of table with literal text. A rewording in
 * report.ts therefore has to be made here too.
 */
import type { Check } from './checkAddress';
import { progressLine, table } from './report';

const check = (fields: Partial<Check>): Check => ({
  name: 'NTV',
  kind: 'TV',
  field: 'url',
  address: 'https://ntv.example/live.m3u8',
  status: 'ok',
  reason: '',
  ms: 240,
  cleartext: false,
  ...fields,
});
const note = 'no Access-Control-Allow-Origin on the playlist: the web player cannot fetch it';

describe('the report', () => {
  it('shows a note beside an ok address, in its line and in the table', () => {
    const noted = check({ note });
    // Width 2 pads 3 to two characters, and the status is padded to four, hence three spaces
    // before the name.
    expect(progressLine(noted, 3, 50, 2)).toBe(`[ 3/50] ok   NTV url: ${note} (240 ms)`);
    const report = table([noted, check({ name: 'KTN News' })]);
    expect(report).toContain(`${note}: https://ntv.example/live.m3u8`);
    // Just one of the two records is noted, so the counts differ. Taking the last two lines also
    // proves that no warning or cleartext line follows.
    expect(report.split('\n').slice(-2)).toEqual([
      '2 ok, 0 dead, 0 without a picture.',
      "1 ok with a note: the web build's player fetches playlists from script, which a " +
        'server must allow (Access-Control-Allow-Origin); the phone needs none.',
    ]);
  });

  it('shows a warning beside an ok address, after its note, and counts the warned', () => {
    const warning = 'variant 2 (video/270p.m3u8) HTTP 404';
    const warned = check({ note, warning });
    expect(progressLine(warned, 3, 50, 2)).toBe(
      `[ 3/50] ok   NTV url: ${note}; ${warning} (240 ms)`,
    );
    const report = table([warned, check({ name: 'KTN News', warning })]);
    expect(report).toContain(`${note}; ${warning}: https://ntv.example/live.m3u8`);
    // The note line must come before the warning line; here one record is noted and both are
    // warned.
    expect(report.split('\n').slice(-2)).toEqual([
      expect.stringMatching(/^1 ok with a note: /),
      '2 ok with a warning: it plays, but a player that switches to a failed variant on a ' +
        'slower or faster network fails there.',
    ]);
  });

  it('says nothing of notes when there are none', () => {
    // With no remarks, the totals must be the very last line.
    expect(
      table([check({})])
        .split('\n')
        .at(-1),
    ).toBe('1 ok, 0 dead, 0 without a picture.');
  });
});
