/*
 * Pins the wording, order and number of the problems the content checks report. Cases typically
 * alter a freshly parsed copy of the demo content and compare the resulting list with the expected
 * one, so a change in one case cannot reach the next. The content passes through three layers: the
 * check of every build, the stricter release check, and parseContent, which takes raw text and
 * adds syntax and duplicate rules. The demo is the valid baseline, so many cases fail with it if
 * it stops passing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contentProblems } from './checkContent';
import { releaseContentProblems } from './releaseRules';
import { parseContent } from './readContentFile';

// The demo content: every catalogue name once, each with its fields, on 127.0.0.1.
const demoText = readFileSync(path.join(__dirname, '../../content/demo.json'), 'utf8');
const demo = () => JSON.parse(demoText);

/** The demo content with one change made to its channels. */
function changed(change: (channels: Record<string, Record<string, unknown>>) => void) {
  // The change edits this copy in place and its return value is dropped, which lets the tables use
  // one-line arrows that end in an assignment or a delete.
  const content = demo();
  change(content.channels);
  return content;
}

describe('content check', () => {
  it('passes the demo content, where NTV and Ramogi TV share one stream', () => {
    const content = demo();
    // Asserted first so that the empty list below proves something: two names may share an address
    // without being reported.
    expect(content.channels.NTV.url).toBe(content.channels['Ramogi TV'].url);
    expect(contentProblems(content)).toEqual([]);
  });

  // Rows hold a title, one change and the complete, ordered list of problems, where an empty list
  // means the content is still accepted. A radio station may lack about, but a TV channel may not,
  // and blanks alone count as missing.
  it.each([
    ['a station without about', (c) => delete c['Kass FM'].about, []],
    ['an empty photo', (c) => (c['BTN TV'].photo = ''), []],
    ['a missing name', (c) => delete c['Marali TV'], ['"Marali TV": missing']],
    [
      'a misspelt name',
      (c) => {
        c['Kass Fm'] = c['Kass FM'];
        delete c['Kass FM'];
      },
      ['"Kass Fm": not a catalogue name (the closest is "Kass FM")', '"Kass FM": missing'],
    ],
    [
      'an unknown field',
      (c) => (c['Juja FM'].photoURL = 'https://a.tv/j.jpg'),
      ['"Juja FM".photoURL: not a content field'],
    ],
    ['a missing url', (c) => delete c['NTV'].url, ['"NTV".url is missing']],
    [
      'a url that is not http(s)',
      (c) => (c['Gee Radio'].url = 'rtmp://live.gee.fm/stream'),
      ['"Gee Radio".url must be an http(s) address, not rtmp:'],
    ],
    [
      'a malformed url',
      (c) => (c['KTN News'].url = 'https//ktn.tv/live.m3u8'),
      ['"KTN News".url is not a valid address ("https//ktn.tv/live.m3u8")'],
    ],
    [
      'a url with a space in it',
      (c) => (c['KTN News'].url = 'https://ktn.tv/live now.m3u8'),
      ['"KTN News".url is not a valid address ("https://ktn.tv/live now.m3u8")'],
    ],
    [
      'a photo that is a relative path',
      (c) => (c['TBN Africa'].photo = 'pictures/tbn.jpg'),
      ['"TBN Africa".photo is not a valid address ("pictures/tbn.jpg")'],
    ],
    [
      'a photo that is not text',
      (c) => (c['TBN Africa'].photo = null),
      ['"TBN Africa".photo must be an address or empty ("")'],
    ],
    [
      'a TV channel without about',
      (c) => delete c['Citizen TV'].about,
      ['"Citizen TV".about is missing (a TV channel needs a description)'],
    ],
    [
      'a TV channel with a blank about',
      (c) => (c['Citizen TV'].about = '  '),
      ['"Citizen TV".about is missing (a TV channel needs a description)'],
    ],
    [
      'a station about that is not text',
      (c) => (c['Relax Fm'].about = 3),
      ['"Relax Fm".about must be text'],
    ],
    [
      'an entry that is not an object',
      (c) => ((c as Record<string, unknown>)['Milele FM'] = 'https://milele.fm/live.mp3'),
      ['"Milele FM": must be an object with url, photo and about'],
    ],
  ] as [string, (channels: Record<string, Record<string, unknown>>) => void, string[]][])(
    '%s',
    (_, change, problems) => {
      expect(contentProblems(changed(change))).toEqual(problems);
    },
  );

  it.each([
    [[], 'must be a JSON object with "channels"'],
    [null, 'must be a JSON object with "channels"'],
    [{ Channels: {} }, '"channels" must be an object with one entry per catalogue name'],
    [{ channels: [] }, '"channels" must be an object with one entry per catalogue name'],
  ])('refuses %j as a whole', (value, problem) => {
    // A wrong outer shape yields this one problem, with no list of missing names after it.
    expect(contentProblems(value)).toEqual([problem]);
  });

  it('names every missing entry of an empty catalogue', () => {
    const problems = contentProblems({ channels: {} });
    // One problem for each catalogue name, so a channel added to or removed from the catalogue
    // changes this count and the 25 and 50 further down.
    expect(problems).toHaveLength(25);
    expect(problems).toContain('"Kigali Channel 2 (KC2 Tv)": missing');
    expect(problems).toContain('"Gee Radio": missing');
  });
});

describe('content check for a release', () => {
  // Gives every entry the same url and no picture, so a refused address is reported once per
  // entry, 25 times in all. Object.values returns the entries themselves, so assigning to them
  // alters the content.
  const good = (address: string) =>
    changed((c) => {
      for (const entry of Object.values(c)) {
        entry.url = address;
        entry.photo = '';
      }
    });

  it('passes https addresses on a real host', () => {
    expect(releaseContentProblems(good('https://live.marali.tv/a/index.m3u8'))).toEqual([]);
  });

  it.each([
    ['http://live.marali.tv/a.m3u8', 'is a cleartext http address'],
    [
      'https://media.duskmeresoft.example/a.m3u8',
      'is on the placeholder host media.duskmeresoft.example',
    ],
    ['https://cdn.example.com/a.m3u8', 'is on the placeholder host cdn.example.com'],
    ['https://radio.test/a.mp3', 'is on the placeholder host radio.test'],
    ['https://localhost:8091/a.m3u8', 'is on the placeholder host localhost'],
    ['http://127.0.0.1:8091/a.m3u8', 'is on the placeholder host 127.0.0.1'],
    ['https://[::1]/a.m3u8', 'is on the placeholder host [::1]'],
  ])('refuses %s for every entry, naming each', (address, problem) => {
    const problems = releaseContentProblems(good(address));
    expect(problems).toHaveLength(25);
    expect(problems).toContain(`"Marali TV".url ${problem}`);
    expect(problems).toContain(`"Utheri Radio".url ${problem}`);
  });

  it('checks the pictures too, and leaves a development build alone', () => {
    const content = demo();
    expect(contentProblems(content)).toEqual([]);
    const problems = releaseContentProblems(content);
    // Two per entry: 25 urls and 25 photos. An address gets one reason at most, so cleartext http
    // adds nothing to the count.
    expect(problems).toHaveLength(50);
    expect(problems).toContain('"Mixx Radio".photo is on the placeholder host 127.0.0.1');
  });
});

describe('content file text', () => {
  it('reads JSON, with or without a byte-order mark', () => {
    expect(parseContent(demoText)).toEqual({ content: demo(), problems: [] });
    // JSON.parse rejects a leading U+FEFF, so parseContent has to strip it first.
    expect(parseContent('\uFEFF' + demoText).problems).toEqual([]);
  });

  it('names text that is not JSON', () => {
    // Pins the frame of the message, not the parser's reason. The list has one element because
    // parseContent keeps the first syntax error and returns before the content check.
    expect(parseContent('{ "channels": { ').problems).toEqual([
      expect.stringMatching(/^is not JSON \(.+\)$/),
    ]);
  });

  it('gives no content when a check fails', () => {
    // Valid JSON that fails only the content check: the parsed value is withheld, so a caller
    // cannot use it by overlooking the problems.
    const text = JSON.stringify(changed((c) => delete c['Truth FM']));
    expect(parseContent(text)).toEqual({ content: undefined, problems: ['"Truth FM": missing'] });
  });
});

describe('names and fields in the content file', () => {
  /** The demo content's text with `find` replaced by `put` once. */
  const edited = (find: string, put: string) => {
    // Runs while the table below is being built, before its cases. Without it, text no longer
    // found in the demo would leave replace with nothing to do, and the case would test unaltered
    // content.
    expect(demoText).toContain(find);
    return demoText.replace(find, put);
  };

  it.each([
    [
      'a name given twice',
      edited(
        '"Kass FM": {',
        '"Kass FM": { "url": "https://a.tv/k.mp3", "photo": "" },\n"Kass FM": {',
      ),
      ['"Kass FM": given twice'],
    ],
    [
      'a field given twice in one entry',
      edited('"Kass FM": {', '"Kass FM": { "url": "https://a.tv/k.mp3",'),
      ['"Kass FM".url: given twice'],
    ],
    [
      '"channels" given twice',
      `{ "channels": {}, ${demoText.slice(demoText.indexOf('{') + 1)}`,
      ['"channels": given twice'],
    ],
    [
      'a comment',
      edited('"channels": {', '"channels": { // every catalogue name\n'),
      ['is not JSON (a comment at line 2, column 17)'],
    ],
    [
      'a block comment',
      edited('"channels": {', '/* ours */ "channels": {'),
      ['is not JSON (a comment at line 2, column 3)'],
    ],
    [
      'a trailing comma in an entry',
      edited('"Kass FM": {', '"Kass FM": { "photo": "",').replace(
        /("Kass FM": \{[^}]*)\n(\s*)\}/,
        '$1,\n$2}',
      ),
      [expect.stringMatching(/^is not JSON \(.+ at line \d+, column \d+\)$/)],
    ],
    [
      'a trailing comma after the last entry',
      demoText.replace(/\}\s*\}\s*\}\s*$/, '},\n  }\n}\n'),
      [expect.stringMatching(/^is not JSON \(.+ at line \d+, column \d+\)$/)],
    ],
    ['text after the object', `${demoText}x`, [expect.stringMatching(/^is not JSON \(.+\)$/)]],
    ['an empty file', '', ['is not JSON (a value expected at line 1, column 1)']],
  ])('stops on %s, naming it', (_what, text, problems) => {
    // The row with a trailing comma in an entry also repeats photo, yet expects one message: a
    // syntax error returns before duplicates are reported.
    expect(parseContent(text)).toEqual({ content: undefined, problems });
  });

  it.each([
    ['Kass Fm', '"Kass Fm": not a catalogue name (the closest is "Kass FM")'],
    ['Kass\nFM', '"Kass\\nFM": not a catalogue name (the closest is "Kass FM")'],
    // A Cyrillic Ka in place of the Latin K.
    ['\u041aass FM', '"\\u041aass FM": not a catalogue name (the closest is "Kass FM")'],
    ['Kass FM\u200b', '"Kass FM\\u200b": not a catalogue name (the closest is "Kass FM")'],
    [
      'Citizen Tv Extra',
      '"Citizen Tv Extra": not a catalogue name (the closest is "Citizen TV Xtra")',
    ],
  ])('names %j escaped, with the catalogue name it is closest to', (name, problem) => {
    // The last row moves the Kass FM entry to a name near Citizen TV Xtra. The hint names that
    // channel although it still has its own entry, while Kass FM is the one reported missing.
    const content = changed((c) => {
      c[name] = c['Kass FM'];
      delete c['Kass FM'];
    });
    expect(contentProblems(content)).toEqual([problem, '"Kass FM": missing']);
  });

  it('prints an unknown field escaped', () => {
    // The real photo field stays, so only the extra one is reported, in brackets because its name
    // is not a plain identifier.
    const content = changed((c) => (c['Juja FM']['photo\n'] = ''));
    expect(contentProblems(content)).toEqual(['"Juja FM"["photo\\n"]: not a content field']);
  });

  it.each([
    ['url', 'https://a.tv/'.length, 2048, '"NTV".url is longer than 2048 characters'],
    ['photo', 'https://a.tv/'.length, 2048, '"NTV".photo is longer than 2048 characters'],
    ['about', 0, 10000, '"NTV".about is longer than 10000 characters'],
  ])(
    'takes the %s field at its limit and refuses one character more',
    (field, prefix, limit, problem) => {
      // Builds a value of exactly n characters. An address needs its 13-character prefix, so the
      // limit of 2048 leaves 2035 letters after it; about has prefix 0 and is letters alone.
      const ofLength = (n: number) => (prefix > 0 ? 'https://a.tv/' : '') + 'a'.repeat(n - prefix);
      expect(contentProblems(changed((c) => (c.NTV[field] = ofLength(limit))))).toEqual([]);
      expect(contentProblems(changed((c) => (c.NTV[field] = ofLength(limit + 1))))).toEqual([
        problem,
      ]);
    },
  );
});
