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

/** A request as the page sent it: its address, its method and its headers. */
export type SentRequest = { url: string; method: string; headers: Record<string, string> };

/**
 * What a request gets when no driver's router answers it, as Playwright's router answers it
 * for `openApp`: a CORS preflight is allowed whatever it asks (its crNetworkManager.ts answers
 * every intercepted preflight so), this machine's own servers are left alone, the media host
 * is answered from its fixture, anything else is aborted. The fixture's headers are the ones
 * `route.fulfill` sends (server/network.ts `_maybeAddCorsHeaders`): a request with an `Origin`
 * not its own is allowed for that origin, credentials included.
 */
export function answerRequest({ url: address, method, headers }: SentRequest): RequestAnswer {
  const header = (name: string) =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
  const origin = header('origin');
  const askedMethod = header('access-control-request-method');
  if (method === 'OPTIONS' && askedMethod !== undefined) {
    const allowed: Header[] = [
      { name: 'access-control-allow-origin', value: origin ?? '*' },
      { name: 'access-control-allow-methods', value: askedMethod },
      { name: 'access-control-allow-credentials', value: 'true' },
    ];
    const askedHeaders = header('access-control-request-headers');
    if (askedHeaders !== undefined)
      allowed.push({ name: 'access-control-allow-headers', value: askedHeaders });
    return { kind: 'fulfill', status: 204, headers: allowed, body: Buffer.alloc(0) };
  }
  const url = new URL(address);
  if (url.hostname === '127.0.0.1') return { kind: 'continue' };
  if (!mediaHosts.has(url.host)) return { kind: 'abort' };
  const { body, contentType } = mediaFixture(url);
  const sent: Header[] = [
    { name: 'content-type', value: contentType },
    { name: 'content-length', value: String(body.length) },
  ];
  if (origin !== undefined && origin.trim() !== url.origin)
    sent.push(
      { name: 'access-control-allow-origin', value: origin },
      { name: 'access-control-allow-credentials', value: 'true' },
      { name: 'vary', value: 'Origin' },
    );
  return { kind: 'fulfill', status: 200, headers: sent, body };
}
