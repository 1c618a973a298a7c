import { playerParams } from './routes';

const channel = (name: string) => ({
  name,
  url: 'https://streams.test/a/index.m3u8',
  photo: 'https://pictures.test/a.png',
  type: 'TV' as const,
  about: 'About it',
});

describe('playerParams', () => {
  it.each([
    ['15 characters, whole', 'Citizen TV Xtra', 'Citizen TV Xtra'],
    ['16 characters, cut to 15', 'Kigali Channel 2', 'Kigali Channel ...'],
  ])('titles a name of %s', (_what, name, Title) => {
    const arr = [channel('NTV'), channel(name)];
    expect(playerParams(arr[1], arr)).toEqual({
      Title,
      WebUrl: 'https://streams.test/a/index.m3u8',
      data: 'About it',
      Info: '',
      arr,
    });
  });
});
