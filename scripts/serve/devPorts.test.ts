/*
 * Checks the port choice at two levels: the parsing function on its own, then the real launcher as
 * a child process whose exit status and output are read. The launcher runs use only ports that are
 * taken or malformed, so each one ends before a server or Expo starts.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { root } from '../paths.mjs';
import { devPorts } from './devPorts.mjs';

jest.setTimeout(30_000);

describe('the ports of npm run web', () => {
  // An empty HOST_PORT counts as unset and gives 8090, while the text "0" is kept as a request for
  // a free port. Other arguments, such as --clear, are passed over.
  it.each([
    [[], {}, { expo: 8081, host: 8090, media: 8091 }],
    [['--port', '9000'], {}, { expo: 9000, host: 8090, media: 8091 }],
    [['--clear', '--port=9001'], {}, { expo: 9001, host: 8090, media: 8091 }],
    [['-p', '9002'], { HOST_PORT: '0', MEDIA_PORT: '9192' }, { expo: 9002, host: 0, media: 9192 }],
    [[], { HOST_PORT: '' }, { expo: 8081, host: 8090, media: 8091 }],
  ])('reads %j with %j', (args, env, ports) => {
    expect(devPorts(args, env)).toEqual({ ports });
  });

  // A flag with nothing after it reads as empty text. 70000 has five digits but is above 65535;
  // the minus sign and the trailing space fail the digits-only pattern.
  it.each([
    [['--port'], {}, '--port must be a port number (it is "")'],
    [['--port', 'next'], {}, '--port must be a port number (it is "next")'],
    [['-p', '0'], {}, '-p must be a port number (it is "0")'],
    [[], { HOST_PORT: '70000' }, 'HOST_PORT must be a port number (it is "70000")'],
    [[], { MEDIA_PORT: '-1' }, 'MEDIA_PORT must be a port number (it is "-1")'],
    [[], { MEDIA_PORT: '8091 ' }, 'MEDIA_PORT must be a port number (it is "8091 ")'],
  ])('refuses %j with %j', (args, env, problem) => {
    expect(devPorts(args, env)).toEqual({ problem });
  });
});

describe('npm run web with a port taken', () => {
  const listening: Server[] = [];
  // The servers are held until the tests end, since a port closed earlier would be free again when
  // the launcher probes it.
  afterAll(() => Promise.all(listening.map((server) => new Promise((done) => server.close(done)))));

  /** A port that something else already listens on. */
  const takenPort = () =>
    new Promise<number>((resolve) => {
      // The system picks the port, known only once listening; the address is the one the launcher
      // probes.
      const server = createServer().listen(0, '127.0.0.1', () => {
        listening.push(server);
        resolve((server.address() as { port: number }).port);
      });
    });

  /** Runs the launcher with no terminal to answer a question, to its end. */
  const run = (args: string[], env: Record<string, string>) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        [path.join(root, 'scripts/serve/devWeb.mjs'), ...args],
        {
          cwd: root,
          env: { ...process.env, ...env },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.stderr.on('data', (chunk) => (err += chunk));
      child.on('exit', (code) => resolve({ code, out, err }));
    });

  it('stops before anything starts, saying how to move each taken port', async () => {
    // All three are held at once, so the numbers differ and each message can be matched to its
    // port.
    const [expo, host, media] = [await takenPort(), await takenPort(), await takenPort()];
    const { code, out, err } = await run(['--port', String(expo)], {
      HOST_PORT: String(host),
      MEDIA_PORT: String(media),
    });
    expect(code).toBe(1);
    // The launcher prints an address for each server it starts, so empty output shows that none
    // did.
    expect(out).toBe('');
    expect(err.trim().split('\n')).toEqual([
      `Port ${expo} is taken, so Expo's dev server cannot start on it. Give it a free port: npm run web -- --port N`,
      `Port ${host} is taken, so the web-host pages cannot be served on it. Give them a free port: HOST_PORT=N npm run web`,
      `Port ${media} is taken, so the demo media host cannot start on it. Give it a free port: MEDIA_PORT=N npm run web`,
    ]);
  });

  it('stops on a port that is not a number', async () => {
    // The text is refused before a port is probed, so the default ports may be in use or not.
    const { code, err } = await run(['--port=eighty'], {});
    expect(code).toBe(1);
    expect(err.trim()).toBe('--port must be a port number (it is "eighty")');
  });
});
