/*
 * Checks buildSettings from the outside: each test hands it a plain object of variables and a file
 * reader, then looks at the settings and content it returns or at the message it throws. The
 * reader is readProjectFile, except in the last test, which wraps it to change one address in the
 * text read. Tests share only the app helper, so they can run in any order. Expected messages are
 * spelled out in full, so rewording an error means editing it here too.
 */
import { buildSettings } from './buildSettings';
import { readProjectFile } from '../testing/jest/readProjectFile';

/**
 * An empty photo counts as valid, so a case that leaves it out fails only for the reason its title
 * gives.
 */
const app = (name: string, url: string, photo = '') => ({ name, url, photo });

describe('buildSettings', () => {
  it('builds with no variables set, on the test defaults', () => {
    const { settings } = buildSettings({}, readProjectFile);
    expect(settings.MoreAppsList).toHaveLength(5);
    expect(settings.InterstitialUnit).toBe('ca-app-pub-3940256099942544/1033173712');
  });

  it('takes a well-formed MARALI_MORE_APPS as the other apps, in its order', () => {
    // B comes before A so that sorting would show. Both addresses are already in the form the URL
    // parser writes, which is why the output can equal the input.
    const apps = [
      app('B', 'https://s.example/b', 'https://p.example/b.png'),
      app('A', 'http://s/a'),
    ];
    expect(
      buildSettings({ MARALI_MORE_APPS: JSON.stringify(apps) }, readProjectFile).settings
        .MoreAppsList,
    ).toEqual(apps);
  });

  // Each row is a title, the variable's raw text and the expected problem. The name cases are
  // mapped into that shape: a real line break in the input is expected back as a backslash and an
  // n, inside quotes. Entries count from 1, so a bad second app is "entry 2". The __proto__ row is
  // raw JSON because an object literal would set the prototype and JSON.stringify would then drop
  // the key.
  it.each([
    ['text that is not JSON', '[{name:', 'must be a JSON array of {name, url, photo}'],
    ['an object, not a list', '{"name":"A"}', 'must be a JSON array of {name, url, photo}'],
    ['an item that is not an object', '[1]', 'entry 1 must be an object with a text name'],
    [
      'an item without a name',
      '[{"url":"https://s/a","photo":""}]',
      'entry 1 must be an object with a text name',
    ],
    [
      'an address that is not http(s)',
      JSON.stringify([app('A', 'https://s/a'), app('B', 'javascript:alert(1)')]),
      'entry 2 ("B"): url must be an http(s) address, not javascript:',
    ],
    [
      'a picture that is not an address',
      JSON.stringify([app('A', 'https://s/a', 'pictures/a.png')]),
      'entry 1 ("A"): photo is not a valid address ("pictures/a.png")',
    ],
    ...[
      ['a line break', 'Radio\nFree', '"Radio\\nFree"'],
      ['a carriage return', 'Radio\rFree', '"Radio\\rFree"'],
      ['a NUL', 'Radio\u0000', '"Radio\\u0000"'],
      ['a bidi override', 'Radio \u202egnp.exe', '"Radio \\u202egnp.exe"'],
      ['a bidi isolate', 'Radio \u2067x', '"Radio \\u2067x"'],
      ['markup', 'Radio <b>Free</b>', '"Radio <b>Free</b>"'],
      ['no text', '  ', '"  "'],
    ].map(([what, name, quoted]) => [
      `a name holding ${what}`,
      JSON.stringify([app(name, 'https://s/a')]),
      `entry 1 (${quoted}): the name must be plain text on one line`,
    ]),
    [
      'an unknown key',
      '[{"name":"A","url":"https://s/a","photo":"","onPress":"x"}]',
      'entry 1 ("A") has "onPress", which is not one of name, url, photo',
    ],
    [
      'a __proto__ key',
      '[{"name":"A","url":"https://s/a","photo":"","__proto__":{"x":1}}]',
      'entry 1 ("A") has "__proto__", which is not one of name, url, photo',
    ],
  ])(
    'stops a MARALI_MORE_APPS with %s, naming the variable and the setting',
    (_, value, problem) => {
      // Given a string, toThrow passes when the message contains it, so text after the problem
      // would go unnoticed.
      expect(() => buildSettings({ MARALI_MORE_APPS: value }, readProjectFile)).toThrow(
        `The app's settings are not valid:\n- MARALI_MORE_APPS (MoreAppsList) ${problem}`,
      );
    },
  );

  it('takes a name of any language and its punctuation', () => {
    // The emoji takes two UTF-16 units, so a name check that refused surrogates one by one would
    // fail here.
    const apps = [app('Redio ya Kiswahili — Café «Habari» 📻', 'https://s/a')];
    expect(
      buildSettings({ MARALI_MORE_APPS: JSON.stringify(apps) }, readProjectFile).settings
        .MoreAppsList,
    ).toEqual(apps);
  });

  it('names every bad variable in one message', () => {
    // Wrapped in a function because toThrow must make the call itself to catch the error.
    const build = () =>
      buildSettings(
        {
          MARALI_STORE_PAGE: 'market://details?id=x',
          MARALI_FEEDBACK_ADDRESS: 'feedback',
          MARALI_BANNER_UNIT: 'banner',
        },
        readProjectFile,
      );
    // Joined into one string, the lines must appear together and in this order.
    expect(build).toThrow(
      [
        "The app's settings are not valid:",
        '- MARALI_STORE_PAGE (StorePageAddress) must be an http(s) address, not market:',
        '- MARALI_FEEDBACK_ADDRESS (FeedbackAddress) must be an e-mail address',
        '- MARALI_BANNER_UNIT (BannerUnit) must be an ads unit id (ca-app-pub-…/…)',
      ].join('\n'),
    );
  });
});

describe('the shape of hosts and the feedback address, in every build', () => {
  // For a bare "#" or "?" the URL parser reports an empty hash or search, so testing those
  // properties alone would let the first two rows through.
  it.each([
    ['MARALI_WEB_HOST', 'web host', 'https://www.marali.tv/#'],
    ['MARALI_WEB_HOST', 'web host', 'https://www.marali.tv/?'],
    ['MARALI_WEB_HOST', 'web host', 'https://www.marali.tv?lang=en'],
    ['MARALI_MEDIA_HOST', 'media host', 'https://media.marali.tv/#pictures'],
  ])('stops %s %j, which has a query or a fragment', (variable, what, value) => {
    // Given an Error, toThrow compares the whole message, so an extra problem line fails the test.
    expect(() => buildSettings({ [variable]: value }, readProjectFile)).toThrow(
      new Error(
        "The app's settings are not valid:\n" +
          `- ${variable} (${what}) must be a base address, with no query or fragment (${JSON.stringify(value)})`,
      ),
    );
  });

  // In a mailto address a comma separates recipients, "?" starts header fields and %0D%0A decodes
  // to a line break.
  it.each([
    ['two recipients', 'feedback@marali.tv,boss@marali.tv'],
    ['two recipients by a semicolon', 'feedback@marali.tv;boss@marali.tv'],
    ['a fragment', 'feedback@marali.tv#'],
    ['a query of its own', 'feedback@marali.tv?cc=boss@marali.tv'],
    ['an encoded line break', 'feedback@marali.tv%0D%0Abcc:boss@marali.tv'],
    ['an encoded line break in the local part', 'feed%0Aback@marali.tv'],
  ])('stops a feedback address with %s', (_what, mail) => {
    expect(() => buildSettings({ MARALI_FEEDBACK_ADDRESS: mail }, readProjectFile)).toThrow(
      new Error(
        "The app's settings are not valid:\n" +
          `- MARALI_FEEDBACK_ADDRESS (FeedbackAddress) must be one e-mail address and nothing else (${JSON.stringify(mail)})`,
      ),
    );
  });

  it('keeps every address as the URL parser writes it, settings and content alike', () => {
    // The wrapped reader's doubled backslashes are JSON escapes, each decoding to one backslash,
    // which the parser reads as a slash in http(s) addresses. The replacement takes effect only
    // while the file holds exactly that address.
    const { settings, content } = buildSettings(
      {
        MARALI_WEB_HOST: 'https:\\\\www.marali.tv',
        MARALI_MEDIA_HOST: 'HTTPS://Media.Marali.TV:443/',
        MARALI_STORE_PAGE: 'https://PLAY.google.com/store/apps/details?id=tv.marali',
        MARALI_MORE_APPS: JSON.stringify([
          {
            name: 'Radio',
            url: 'https:/marali.tv/radio',
            photo: 'https://marali.tv/a b'.replace(' ', '%20'),
          },
        ]),
        MARALI_CONTENT: 'content/demo.json',
      },
      (file) =>
        readProjectFile(file).replace(
          'http://127.0.0.1:8091/live/marali-tv/index.m3u8',
          'HTTP://0x7f.1:8091\\\\live\\\\marali-tv\\\\index.m3u8',
        ),
    );
    expect(settings.RadioPlayerPage).toBe('https://www.marali.tv/SamplePlayer.php');
    expect(settings.TermsPageAddress).toBe(
      'https://www.marali.tv/App_Privacy_Policy/TavoraTvTerms.html',
    );
    // Port 443 is the default for https, so the parser drops it.
    expect(settings.MoreTvPicture).toBe('https://media.marali.tv/pictures/more-tv.jpg');
    // Only the host is lowercased; path and query keep their case.
    expect(settings.StorePageAddress).toBe(
      'https://play.google.com/store/apps/details?id=tv.marali',
    );
    expect(settings.MoreAppsList).toEqual([
      { name: 'Radio', url: 'https://marali.tv/radio', photo: 'https://marali.tv/a%20b' },
    ]);
    // 0x7f is 127 and the final 1 fills the remaining three bytes, giving 127.0.0.1.
    expect(content.channels['Marali TV'].url).toBe(
      'http://127.0.0.1:8091/live/marali-tv/index.m3u8',
    );
  });
});
