/*
 * Calls `answerRequest` directly with plain request objects and compares the answers it returns,
 * so no browser or server runs. Expected bodies come from the same fixture folder the answering
 * code reads, so replacing a fixture's content needs no change here. The cases follow its
 * branches: media with and without an `Origin`, a preflight, the local machine and an unknown
 * host.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../paths.mjs';
import { answerRequest, type Header } from './mediaFixture';

/**
 * Read without an encoding, so `length` counts bytes, as `content-length` must.
 */
const fixture = (name: string) => readFileSync(path.join(root, 'e2e', 'fixtures', name));
const app = 'http://127.0.0.1:41234';
/**
 * Must be a host of the test catalogue's addresses, or `answerRequest` aborts these requests.
 */
const host = 'https://media.duskmeresoft.example';
const names = (headers: Header[]) => Object.fromEntries(headers.map((h) => [h.name, h.value]));

describe('the requests a page makes with no Playwright router to answer them', () => {
  // The path alone picks the fixture: any `.ts` gets `index0.ts`, so `index3.ts` does too, and a
  // path that matches no rule gets the PNG, even `fav.jpg`.
  it.each([
    [
      'a playlist',
      '/live/citizen-tv/index.m3u8',
      'application/vnd.apple.mpegurl',
      'hls/index.m3u8',
    ],
    ['a segment', '/live/citizen-tv/index3.ts', 'video/mp2t', 'hls/index0.ts'],
    ['a radio stream', '/radio/listen?station=kameme-fm&format=mp3', 'audio/mpeg', 'tone.mp3'],
    ['a picture', '/pictures/fav.jpg', 'image/png', 'picture.png'],
  ])(
    'answers %s from the media host with its fixture, allowed to the page',
    (_, at, type, file) => {
      const answer = answerRequest({ url: host + at, method: 'GET', headers: { Origin: app } });
      const body = fixture(file);
      // Header order counts here, since `toEqual` compares arrays position by position.
      expect(answer).toEqual({
        kind: 'fulfill',
        status: 200,
        headers: [
          { name: 'content-type', value: type },
          { name: 'content-length', value: String(body.length) },
          { name: 'access-control-allow-origin', value: app },
          { name: 'access-control-allow-credentials', value: 'true' },
          { name: 'vary', value: 'Origin' },
        ],
        body,
      });
    },
  );

  it('sends no CORS headers to a request that is not cross-origin (an image, a plain video)', () => {
    const answer = answerRequest({ url: `${host}/pictures/fav.jpg`, method: 'GET', headers: {} });
    // An answer of another kind makes the left side `false`, which fails the comparison.
    expect(answer.kind === 'fulfill' && names(answer.headers)).toEqual({
      'content-type': 'image/png',
      'content-length': String(fixture('picture.png').length),
    });
  });

  it('allows a preflight whatever it asks for (the radio page asks for Icy-MetaData)', () => {
    const answer = answerRequest({
      url: `${host}/radio/listen?station=kameme-fm&format=mp3`,
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:45883',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'icy-metadata',
      },
    });
    // The origin's port differs from that of `app`, which shows the value is echoed from the
    // request.
    expect(answer).toEqual({
      kind: 'fulfill',
      status: 204,
      headers: [
        { name: 'access-control-allow-origin', value: 'http://127.0.0.1:45883' },
        { name: 'access-control-allow-methods', value: 'GET' },
        { name: 'access-control-allow-credentials', value: 'true' },
        { name: 'access-control-allow-headers', value: 'icy-metadata' },
      ],
      body: Buffer.alloc(0),
    });
  });

  it.each([
    ['leaves this machine’s own servers alone', `${app}/_expo/static/js/web/entry.js`, 'continue'],
    ['aborts any other host', 'https://fonts.elsewhere.example/a.woff2', 'abort'],
  ])('%s', (_, url, kind) => {
    expect(answerRequest({ url, method: 'GET', headers: { Origin: app } })).toEqual({ kind });
  });
});
