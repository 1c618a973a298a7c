import {
  buildSettings,
  release,
  releaseContent as content,
} from '../testing/fixtures/releaseBuild';
import { contentProblems } from './checkContent';
import { releaseContentProblems } from './releaseRules';

/** The demo content with `address` as Marali TV's stream. */
const withStream = (address: string) => {
  const value = JSON.parse(content);
  value.channels['Marali TV'].url = address;
  return value;
};

/** The problem a build reports for the "More TV" picture at `address`, or null. */
function settingProblem(address: string, env: Record<string, string> = {}): string | null {
  try {
    buildSettings({ ...release, ...env, MARALI_MORE_TV_PICTURE: address });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

const notValid = "The app's settings are not valid:\n- MARALI_MORE_TV_PICTURE (MoreTvPicture) ";
const notRelease =
  "A release build (MARALI_RELEASE=1) needs the maker's own settings:\n- MARALI_MORE_TV_PICTURE (MoreTvPicture) ";

describe('the address rule of settings and content', () => {
  it.each([
    [
      ' https://media.marali.tv/more.jpg',
      'is not a valid address (" https://media.marali.tv/more.jpg")',
    ],
    [
      'https://media.marali.tv/more.jpg ',
      'is not a valid address ("https://media.marali.tv/more.jpg ")',
    ],
    [
      'https://media.marali.tv/more tv.jpg',
      'is not a valid address ("https://media.marali.tv/more tv.jpg")',
    ],
    [
      'https://media.marali.tv/more\n.jpg',
      'is not a valid address ("https://media.marali.tv/more\\n.jpg")',
    ],
    [
      'https://media.marali.tv/more\u00a0tv.jpg',
      'is not a valid address ("https://media.marali.tv/more\\u00a0tv.jpg")',
    ],
    ['https://user:secret@media.marali.tv/more.jpg', 'must not carry a user name or password'],
    ['https://user@media.marali.tv/more.jpg', 'must not carry a user name or password'],
    ['ftp://media.marali.tv/more.jpg', 'must be an http(s) address, not ftp:'],
    ['media.marali.tv/more.jpg', 'is not a valid address ("media.marali.tv/more.jpg")'],
  ])('refuses %j in every build', (address, problem) => {
    expect(settingProblem(address, { MARALI_RELEASE: '' })).toBe(notValid + problem);
    expect(contentProblems(withStream(address))).toEqual([`"Marali TV".url ${problem}`]);
  });

  it.each([
    ['HTTP://media.marali.tv/more.jpg', 'is a cleartext http address'],
    ['Http://media.marali.tv/more.jpg', 'is a cleartext http address'],
    ['https://localhost./more.jpg', 'is on the placeholder host localhost'],
    ['https://LOCALHOST/more.jpg', 'is on the placeholder host localhost'],
    ['https://tv.localhost/more.jpg', 'is on the placeholder host tv.localhost'],
    [
      'https://media.duskmeresoft.example./more.jpg',
      'is on the placeholder host media.duskmeresoft.example',
    ],
    ['https://cdn.example.org./more.jpg', 'is on the placeholder host cdn.example.org'],
    ['https://[::ffff:127.0.0.1]/more.jpg', 'is on the placeholder host [::ffff:7f00:1]'],
    ['https://[::ffff:0.0.0.0]/more.jpg', 'is on the placeholder host [::ffff:0:0]'],
    ['https://[::]/more.jpg', 'is on the placeholder host [::]'],
    ['https://[0:0:0:0:0:0:0:1]/more.jpg', 'is on the placeholder host [::1]'],
    ['https://127.1/more.jpg', 'is on the placeholder host 127.0.0.1'],
    ['https://127.9.8.7/more.jpg', 'is on the placeholder host 127.9.8.7'],
    ['https://0x7f.1/more.jpg', 'is on the placeholder host 127.0.0.1'],
    ['https://2130706433/more.jpg', 'is on the placeholder host 127.0.0.1'],
    ['https://0.0.0.0/more.jpg', 'is on the placeholder host 0.0.0.0'],
    ['https://0/more.jpg', 'is on the placeholder host 0.0.0.0'],
  ])('refuses %j in a release, and takes it in a development build', (address, problem) => {
    expect(settingProblem(address)).toBe(notRelease + problem);
    expect(releaseContentProblems(withStream(address))).toEqual([
      `"Marali TV".url ${problem}`,
    ]);
    expect(settingProblem(address, { MARALI_RELEASE: '' })).toBeNull();
    expect(contentProblems(withStream(address))).toEqual([]);
  });

  it.each([
    'https://media.marali.tv./more.jpg',
    'HTTPS://Media.Marali.TV/more.jpg',
    'https://128.0.0.1/more.jpg',
    'https://localhost.marali.tv/more.jpg',
    'https://example.marali.tv/more.jpg',
  ])('takes %j in a release', (address) => {
    expect(settingProblem(address)).toBeNull();
    expect(releaseContentProblems(withStream(address))).toEqual([]);
  });

  it('takes an address of 2,048 characters and refuses one of 2,049, in every build', () => {
    const ofLength = (n: number) => 'https://media.marali.tv/' + 'a'.repeat(n - 24);
    expect(ofLength(2048)).toHaveLength(2048);
    expect(settingProblem(ofLength(2048))).toBeNull();
    expect(releaseContentProblems(withStream(ofLength(2048)))).toEqual([]);
    expect(settingProblem(ofLength(2049), { MARALI_RELEASE: '' })).toBe(
      notValid + 'is longer than 2048 characters',
    );
    expect(contentProblems(withStream(ofLength(2049)))).toEqual([
      '"Marali TV".url is longer than 2048 characters',
    ]);
  });

  it.each([
    ['feedback@marali.example.', 'marali.example'],
    ['feedback@mail.LOCALHOST', 'mail.localhost'],
    ['feedback@127.1', '127.0.0.1'],
  ])('refuses the feedback address %j in a release, naming its host', (mail, host) => {
    expect(() => buildSettings({ ...release, MARALI_FEEDBACK_ADDRESS: mail })).toThrow(
      new Error(
        "A release build (MARALI_RELEASE=1) needs the maker's own settings:\n" +
          `- MARALI_FEEDBACK_ADDRESS (FeedbackAddress) is on the placeholder host ${host}`,
      ),
    );
  });
});
