/*
 * Checks how catalogueFrom joins content entries to the catalogue's rows, and that it throws on
 * content the check refuses. Tests parse their own copy of the demo file, so edits stay local.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { catalogueFrom } from './catalogueFrom';

const demo = () =>
  JSON.parse(readFileSync(path.join(__dirname, '../../content/demo.json'), 'utf8'));

describe('catalogue from its content', () => {
  it('fills each row with its own entry, keeping order and ad rows', () => {
    const content = demo();
    content.channels['Relax Fm'].about = 'Easy listening, all night.';
    content.channels['Truth FM'].about = '';
    const { LocalTvList, InternationalTvList, RadioList } = catalogueFrom(content);
    // Ad rows keep their places, at indexes 4 and 8, so the channel after the first ad is at index
    // 5.
    expect(LocalTvList.map((c) => c.type).join(' ')).toBe('TV TV TV TV Ad TV TV TV Ad TV');
    expect(LocalTvList[5]).toEqual({
      name: 'Citizen TV Xtra',
      url: 'http://127.0.0.1:8091/live/citizen-tv-xtra/index.m3u8',
      photo: 'http://127.0.0.1:8091/pictures/citizen-tv-xtra.jpg',
      type: 'TV',
      about: 'Extra coverage: live events and special broadcasts.',
    });
    expect(LocalTvList[4]).toEqual({ name: '', url: '', photo: '', type: 'Ad', about: '' });
    expect(InternationalTvList.map((c) => c.name)).toEqual([
      'Africa News TV',
      'TBN Africa',
      'BTN TV',
      'Kigali Channel 2 (KC2 Tv)',
    ]);
    expect(RadioList[2]).toEqual({
      name: 'Kameme Fm',
      url: 'http://127.0.0.1:8091/radio/listen?station=kameme-fm&format=mp3',
      photo: 'http://127.0.0.1:8091/pictures/kameme-fm.jpg',
      type: 'Radio',
      about: 'Kameme Fm',
    });
    // A station's own description is kept, while the empty one set above for Truth FM falls back
    // to the station's name.
    expect(RadioList[5].about).toBe('Easy listening, all night.');
    expect(RadioList[6].about).toBe('Truth FM');
  });

  it('fails loudly on content the build would have refused', () => {
    const content = demo();
    delete content.channels['Family Radio'];
    // The check's message is passed on after a fixed prefix, so the error names the entry at
    // fault.
    expect(() => catalogueFrom(content)).toThrow('Catalogue content: "Family Radio": missing');
    expect(() => catalogueFrom(undefined)).toThrow(
      'Catalogue content: must be a JSON object with "channels"',
    );
  });
});
