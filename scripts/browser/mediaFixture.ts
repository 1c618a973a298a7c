import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  InternationalTvList,
  LocalTvList,
  RadioList,
} from '../../src/testing/fixtures/testCatalogue';
import { root } from '../paths.mjs';

const fixtures = path.join(root, 'e2e', 'fixtures');
const fixture = (name: string) => readFileSync(path.join(fixtures, name));

/** The hosts of the test content's addresses (one made-up media host). */
export const mediaHosts = new Set(
  [...LocalTvList, ...InternationalTvList, ...RadioList]
    .flatMap((entry) => [entry.url, entry.photo])
    .filter((address) => address !== '')
    .map((address) => new URL(address).host),
);

/** The local fixture that answers one of the catalogue's own addresses. */
export function mediaFixture(url: URL): { body: Buffer; contentType: string } {
  if (url.pathname.endsWith('.m3u8'))
    return { body: fixture('hls/index.m3u8'), contentType: 'application/vnd.apple.mpegurl' };
  if (url.pathname.endsWith('.ts'))
    return { body: fixture('hls/index0.ts'), contentType: 'video/mp2t' };
  if (url.pathname.startsWith('/radio/'))
    return { body: fixture('tone.mp3'), contentType: 'audio/mpeg' };
  return { body: fixture('picture.png'), contentType: 'image/png' };
}

export type Header = { name: string; value: string };

export type RequestAnswer =
  | { kind: 'continue' }
  | { kind: 'abort' }
  | { kind: 'fulfill'; status: number; headers: Header[]; body: Buffer };

/**
 * What a request gets when no driver's router answers it: this machine's own servers are
 * left alone, the media host is answered from its fixture, anything else is aborted. The
 * headers are the ones Playwright's `route.fulfill` sends (its server/network.ts
 * `_maybeAddCorsHeaders`): a cross-origin request (one with an `Origin` not its own) is
 * allowed for that origin, credentials included, as the HLS library's requests need.
 */
export function answerRequest(address: string, origin: string | undefined): RequestAnswer {
  const url = new URL(address);
  if (url.hostname === '127.0.0.1') return { kind: 'continue' };
  if (!mediaHosts.has(url.host)) return { kind: 'abort' };
  const { body, contentType } = mediaFixture(url);
  const headers: Header[] = [
    { name: 'content-type', value: contentType },
    { name: 'content-length', value: String(body.length) },
  ];
  if (origin !== undefined && origin.trim() !== url.origin)
    headers.push(
      { name: 'access-control-allow-origin', value: origin },
      { name: 'access-control-allow-credentials', value: 'true' },
      { name: 'vary', value: 'Origin' },
    );
  return { kind: 'fulfill', status: 200, headers, body };
}
