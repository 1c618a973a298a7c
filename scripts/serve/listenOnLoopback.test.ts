/*
 * Starts real HTTP servers to check what `listenOnLoopback` resolves to and how it rejects; every
 * server made is kept in one list and closed after the last test.
 */
import { createServer, type Server } from 'node:http';

import { listenOnLoopback } from './listenOnLoopback.mjs';

const servers: Server[] = [];
const server = () => {
  const made = createServer((_req, res) => res.end('here'));
  servers.push(made);
  return made;
};
// Closing a server that never listened hands its error to `resolve`, so the refused one fails
// nothing here.
afterAll(() => Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve)))));

describe('a loopback listen', () => {
  it('answers on 127.0.0.1 only, at the origin it gives', async () => {
    const origin = await listenOnLoopback(server());
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(servers[0].address()).toMatchObject({ address: '127.0.0.1' });
    expect(await (await fetch(origin)).text()).toBe('here');
  });

  it('rejects with the error of a port that is taken', async () => {
    const taken = Number(new URL(await listenOnLoopback(server())).port);
    await expect(listenOnLoopback(server(), taken)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
