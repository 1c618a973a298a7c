/*
 * Calls the helpers that finish the web build on small hand-made inputs and compares what they
 * return. The lists that firstScreenPictures and pictureOrigins give have the shape withHints
 * takes, but each helper is tried on its own here. Order counts in those lists and in the page
 * head.
 */
import { firstScreenPictures, pictureOrigins, webManifest, withHints } from './finishWebExport.mjs';

const page =
  '<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>t</title>\n  </head></html>';

describe('the page head', () => {
  it('starts the media connections and the first pictures right after the charset', () => {
    const html = withHints(page, {
      origins: ['https://media.example'],
      pictures: ['https://media.example/a.jpg'],
    });
    // The match is exact: connections come before pictures, each link on its own line with the
    // head's indent.
    expect(html).toBe(
      '<html>\n  <head>\n    <meta charset="utf-8" />' +
        '\n    <link rel="preconnect" href="https://media.example" />' +
        '\n    <link rel="preload" as="image" href="https://media.example/a.jpg" fetchpriority="high" />' +
        '\n    <title>t</title>\n  </head></html>',
    );
  });

  it('keeps an address inside its attribute, whatever it holds', () => {
    // The quote would end the href early, so it must become &quot;. The ampersand has to be
    // escaped before or together with it, or &quot; would turn into &amp;quot;.
    const html = withHints(page, {
      origins: [],
      pictures: ['https://media.example/a.jpg"><script>alert(1)</script>&'],
    });
    expect(html).toContain(
      'href="https://media.example/a.jpg&quot;>&lt;script>alert(1)&lt;/script>&amp;"',
    );
    expect(html).not.toContain('<script>');
  });
});

describe('the first screen’s pictures', () => {
  it('are the first two TV channels of the first row that have a web address', () => {
    // Marali TV's address is not a web one and Citizen TV has no photo, so both are passed over
    // without using up a place. Inooro TV and NTV fill the two places, which leaves KBC out.
    expect(
      firstScreenPictures({
        channels: {
          'Marali TV': { photo: 'javascript:alert(1)' },
          'Inooro TV': { photo: 'https://media.example/inooro.jpg' },
          'Citizen TV': {},
          NTV: { photo: 'http://media.example/ntv.jpg' },
          'KBC Channel 1': { photo: 'https://media.example/kbc.jpg' },
        },
      }),
    ).toEqual(['https://media.example/inooro.jpg', 'http://media.example/ntv.jpg']);
  });

  it('are none without content', () => {
    expect(firstScreenPictures(undefined)).toEqual([]);
  });

  it('come from at most the two origins that most pictures share', () => {
    // The counts are c 3, b 2 and a 1, so a is dropped although it comes first. Text that does not
    // parse and a data: address, whose origin is the string "null", must be skipped without an
    // error.
    expect(
      pictureOrigins([
        'https://a.example/1.jpg',
        'https://b.example/1.jpg',
        'https://b.example/2.jpg',
        'https://c.example/1.jpg',
        'https://c.example/2.jpg',
        'https://c.example/3.jpg',
        'not an address',
        'data:image/png;base64,AAAA',
      ]),
    ).toEqual(['https://c.example', 'https://b.example']);
  });
});

describe('the web manifest', () => {
  it('is the app config’s web section, with a maskable icon', () => {
    // The start address, scope and icons are not in the config: webManifest supplies them itself.
    expect(
      webManifest({
        name: 'Marali TV',
        web: {
          name: 'Marali TV',
          shortName: 'Marali',
          lang: 'en',
          description: 'Live TV.',
          themeColor: '#0b1218',
          backgroundColor: '#101820',
          display: 'standalone',
          orientation: 'portrait',
        },
      }),
    ).toEqual({
      name: 'Marali TV',
      short_name: 'Marali',
      description: 'Live TV.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0b1218',
      background_color: '#101820',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    });
  });
});
