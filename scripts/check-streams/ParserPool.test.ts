import { deadline } from './http';
import { heavyMaster } from './testing/heavyMaster';
import { type ParseBudget, ParserPool } from './ParserPool';

// Real threads, and a heavy parse of some seconds: room for a loaded machine.
jest.setTimeout(30_000);

const session = (timeoutMs: number, signal = deadline(60_000).signal): ParseBudget => ({
  signal,
  timeoutMs,
});

let pool: ParserPool;
beforeEach(() => (pool = new ParserPool(1)));
afterEach(() => pool.close());

describe('parser threads', () => {
  it('sum up a media playlist as the checks read it', async () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-TARGETDURATION:6',
      '#EXT-X-MEDIA-SEQUENCE:18231',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:6.000,',
      'seg-18231.m4s',
      '#EXTINF:6.000,',
      'seg-18232.m4s',
      '#EXT-X-ENDLIST',
    ].join('\n');
    expect(await pool.parse(text, 8, session(1500), 'playlist')).toEqual({
      kind: 'media',
      targetDuration: 6,
      mediaSequence: 18231,
      ended: true,
      segmentCount: 2,
      edge: { uri: 'seg-18232.m4s', map: 'init.mp4' },
      lastUri: 'seg-18232.m4s',
    });
  });

  it('sum up the first variants of a master playlist, with their default audio', async () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",DEFAULT=YES,URI="audio/en.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Swahili",URI="audio/sw.m3u8"',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"',
      'audio-only.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="aac"',
      'video/360p.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2000000,AUDIO="aac"',
      'video/720p.m3u8',
    ].join('\n');
    expect(await pool.parse(text, 2, session(1500), 'playlist')).toEqual({
      kind: 'master',
      variants: [
        { uri: 'audio-only.m3u8' },
        { uri: 'video/360p.m3u8', audio: { uri: 'audio/en.m3u8', name: 'English' } },
      ],
    });
  });

  it.each([
    // Time enough that the heap limit ends it.
    [20_000, 'playlist: too heavy to parse (over 32 MB)'],
    [300, 'playlist: not parsed in 300 ms'],
  ])('end a heavy parse (timeout %i ms), then parse the next', async (timeoutMs, reason) => {
    const heavy = pool.parse(heavyMaster(), 8, session(timeoutMs), 'playlist');
    const next = pool.parse('#EXTM3U\n#EXT-X-TARGETDURATION:2\n', 8, session(1500), 'variant 1');
    await expect(heavy).rejects.toThrow(reason);
    await expect(next).resolves.toMatchObject({ kind: 'media', targetDuration: 2 });
  });

  it('let a parse go whose check ends while it waits for a thread', async () => {
    let heavyDone = false;
    const heavy = pool.parse(heavyMaster(), 8, session(20_000), 'playlist');
    void heavy.catch(() => (heavyDone = true));
    const { signal } = deadline(100);
    await expect(pool.parse('#EXTM3U\n', 8, session(1500, signal), 'playlist')).rejects.toThrow(
      'no answer in 100 ms',
    );
    expect(heavyDone).toBe(false);
    await heavy.catch(() => {});
  });
});
