import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { request, type Session } from './http';
import { ParserPool } from './ParserPool';

// A real server, and inflation on a loaded machine.
jest.setTimeout(30_000);

let server: Server;
let base = '';
beforeAll(async () => {
  // One gzip member of 80 MB of zeros, in more than one socket read.
  const body = await promisify(gzip)(Buffer.alloc(80 * 1024 * 1024));
  server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'video/mp2t', 'content-encoding': 'gzip' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

describe('a read of a body', () => {
  it('ends with the check, though the body is still inflating', async () => {
    const stop = new AbortController();
    const session: Session = {
      signal: stop.signal,
      timeoutMs: 20_000,
      cleartext: false,
      notes: [],
      warnings: [],
      rateWindowMs: 500,
      parsers: new ParserPool(1),
    };
    // The check ends once the first bytes are in; the body is read on, to its end.
    const read = request(`${base}/bomb.ts`, session, 'live-edge segment', async ({ response }) => {
      const reader = response.body!.getReader();
      await reader.read();
      stop.abort(new DOMException('the check is over', 'AbortError'));
      while (!(await reader.read()).done);
    });
    await expect(read).rejects.toThrow('live-edge segment: no answer in 20000 ms');
    session.parsers.close();
  });
});
