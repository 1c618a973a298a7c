/*
 * Pins the title's cut-off on both sides of 15 characters: 15 stay whole, 16 become the first 15
 * plus "...". The row is passed on entire, the opened record included.
 */
import { channel } from '../testing/fixtures/channel';
import { playerParams } from './routes';

const record = (name: string) =>
  channel(name, { url: 'https://streams.test/a/index.m3u8', about: 'About it' });

describe('playerParams', () => {
  it.each([
    ['15 characters, whole', 'Citizen TV Xtra', 'Citizen TV Xtra'],
    ['16 characters, cut to 15', 'Kigali Channel 2', 'Kigali Channel ...'],
  ])('titles a name of %s', (_what, name, Title) => {
    const arr = [record('NTV'), record(name)];
    expect(playerParams(arr[1], arr)).toEqual({
      Title,
      WebUrl: 'https://streams.test/a/index.m3u8',
      data: 'About it',
      Info: '',
      arr,
    });
  });
});
