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
    expect(releaseContentProblems(withStream(address))).toEqual([`"Marali TV".url ${problem}`]);
    expect(settingProblem(address, { MARALI_RELEASE: '' })).toBeNull();
    expect(contentProblems(withStream(address))).toEqual([]);
  });

  // Every spelling here is one the URL parser folds to an address or name on the maker's
  // own network or machine, which no phone of a user can reach.
  it.each([
    ['https://192.168.1.10/more.jpg', 'is on the private address 192.168.1.10'],
    ['https://10.0.2.2:8443/more.jpg', 'is on the private address 10.0.2.2'],
    ['https://172.31.255.255/more.jpg', 'is on the private address 172.31.255.255'],
    ['https://0xc0.0xa8.1.10/more.jpg', 'is on the private address 192.168.1.10'],
    ['https://3232235786/more.jpg', 'is on the private address 192.168.1.10'],
    ['https://192.168.1.010/more.jpg', 'is on the private address 192.168.1.8'],
    ['https://169.254.169.254/more.jpg', 'is on the link-local address 169.254.169.254'],
    ['https://100.64.0.1/more.jpg', 'is on the shared address 100.64.0.1'],
    ['https://224.0.0.251/more.jpg', 'is on the multicast address 224.0.0.251'],
    ['https://255.255.255.255/more.jpg', 'is on the broadcast address 255.255.255.255'],
    ['https://192.0.2.1/more.jpg', 'is on the special-purpose address 192.0.2.1'],
    ['https://[fd00::1]/more.jpg', 'is on the unique-local address [fd00::1]'],
    ['https://[fe80::1]/more.jpg', 'is on the link-local address [fe80::1]'],
    ['https://[ff02::fb]/more.jpg', 'is on the multicast address [ff02::fb]'],
    ['https://[::127.0.0.1]/more.jpg', 'is on the placeholder host [::7f00:1]'],
    ['https://[::ffff:0:127.0.0.1]/more.jpg', 'is on the placeholder host [::ffff:0:7f00:1]'],
    ['https://[64:ff9b::7f00:1]/more.jpg', 'is on the placeholder host [64:ff9b::7f00:1]'],
    ['https://[::ffff:192.168.1.10]/more.jpg', 'is on the private address [::ffff:c0a8:10a]'],
    ['https://[64:ff9b::10.0.2.2]/more.jpg', 'is on the private address [64:ff9b::a00:202]'],
    ['https://[::ffff:8.8.8.8]/more.jpg', 'is on the special-purpose address [::ffff:808:808]'],
    ['https://[64:ff9b:1::1]/more.jpg', 'is on the special-purpose address [64:ff9b:1::1]'],
    ['https://devbox.local/more.jpg', 'is on the local-only host devbox.local'],
    ['https://media.marali.tv.local./more.jpg', 'is on the local-only host media.marali.tv.local'],
    ['https://devbox%2elocal/more.jpg', 'is on the local-only host devbox.local'],
    ['https://api.internal/more.jpg', 'is on the local-only host api.internal'],
    ['https://nas.home.arpa/more.jpg', 'is on the local-only host nas.home.arpa'],
    ['https://router.lan/more.jpg', 'is on the local-only host router.lan'],
    ['https://devbox/more.jpg', 'is on the single-label host devbox'],
    ['https://DEVBOX./more.jpg', 'is on the single-label host devbox'],
  ])(
    'refuses %j in a release as off the internet, and takes it in a development build',
    (address, problem) => {
      expect(settingProblem(address)).toBe(notRelease + problem);
      expect(releaseContentProblems(withStream(address))).toEqual([`"Marali TV".url ${problem}`]);
      expect(settingProblem(address, { MARALI_RELEASE: '' })).toBeNull();
    },
  );

  it.each([
    'https://media.marali.tv./more.jpg',
    'https://8.8.8.8/more.jpg',
    'https://172.32.0.1/more.jpg',
    'https://[2001:4860:4860::8888]/more.jpg',
    'https://local.marali.tv/more.jpg',
    'https://marali.local.tv/more.jpg',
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
