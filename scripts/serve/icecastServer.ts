// A real Icecast server on 127.0.0.1 (Debian's icecast2), fed live by ffmpeg: the radio
// page's tests and the bench play its mounts as they would a broadcaster's. Both programs
// run as our children, on a free port, from a folder of their own that is removed after.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { listenOnLoopback } from './listenOnLoopback.mjs';

export type IcecastMount = {
  /** e.g. '/live.mp3'. */
  path: string;
  /** ffmpeg's audio codec and the mount's content type. */
  codec: 'mp3' | 'aac';
};

export type IcecastServer = {
  url: string;
  /** The same server behind a front that answers CORS preflights, as a station's web
   * server in front of Icecast does: Icecast 2.4.4 closes the connection on an OPTIONS
   * request, so a page may not ask it for titles (`Icy-MetaData`) directly. */
  frontUrl: string;
  /** Sets a mount's current title (its ICY StreamTitle), as a broadcaster's software does. */
  setTitle(mount: string, title: string): Promise<void>;
  stop(): Promise<void>;
};

const sourcePassword = 'source-on-loopback';
const adminPassword = 'admin-on-loopback';

/** A loopback port free now, for Icecast to bind. */
async function freePort(): Promise<number> {
  const probe = createServer();
  const { port } = new URL(await listenOnLoopback(probe));
  await new Promise((resolve) => probe.close(resolve));
  return Number(port);
}

function config(dir: string, port: number): string {
  // Icecast will not run as root; it then changes to nobody, who must write its logs.
  const owner =
    process.getuid?.() === 0
      ? '<changeowner><user>nobody</user><group>nogroup</group></changeowner>'
      : '';
  return `<icecast>
  <limits><clients>50</clients><sources>4</sources><burst-size>65536</burst-size></limits>
  <authentication>
    <source-password>${sourcePassword}</source-password>
    <admin-user>admin</admin-user><admin-password>${adminPassword}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
    <header name="Access-Control-Allow-Headers" value="Icy-MetaData, Range" />
    <header name="Access-Control-Expose-Headers" value="Icy-MetaInt, Icy-Name, Icy-Br" />
  </http-headers>
  <fileserve>0</fileserve>
  <paths>
    <basedir>${dir}</basedir><logdir>${dir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><errorlog>-</errorlog><loglevel>1</loglevel></logging>
  <security><chroot>0</chroot>${owner}</security>
</icecast>
`;
}

/** Waits until `check` holds, or fails after `ms` with `what`. */
async function until(check: () => Promise<boolean>, ms: number, what: string) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) })
    .then(async (res) => {
      await res.body?.cancel();
      return res.ok;
    })
    .catch(() => false);

/** Answers preflights itself and passes every other request on to `target`, as it is. */
async function startFront(target: string) {
  const to = new URL(target);
  const front = createHttpServer((req, res) => {
    if (req.method === 'OPTIONS')
      return res
        .writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': 'Icy-MetaData, Range',
          'access-control-max-age': '600',
        })
        .end();
    const onward = request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    res.on('close', () => onward.destroy());
    req.pipe(onward);
  });
  return { url: await listenOnLoopback(front), front };
}

/** Starts Icecast with one live ffmpeg source per mount; resolves once every mount answers. */
export async function startIcecast(mounts: IcecastMount[]): Promise<IcecastServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'marali-icecast-'));
  chmodSync(dir, 0o777);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  writeFileSync(path.join(dir, 'icecast.xml'), config(dir, port));
  const children: ChildProcess[] = [];
  const run = (command: string, args: string[]) => {
    const child = spawn(command, args, { stdio: 'ignore' });
    child.once('error', () => {}); // a missing program shows as a mount that never answers
    children.push(child);
    return child;
  };
  let front: Awaited<ReturnType<typeof startFront>>['front'] | undefined;
  const stop = async () => {
    front?.closeAllConnections();
    front?.close();
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('icecast2', ['-c', path.join(dir, 'icecast.xml')]);
    await until(() => answers(`${url}/status-json.xsl`), 10_000, 'Icecast did not answer');
    for (const mount of mounts) {
      const [codec, format, type] =
        mount.codec === 'mp3' ? ['libmp3lame', 'mp3', 'audio/mpeg'] : ['aac', 'adts', 'audio/aac'];
      run('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-re'],
        ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...['-c:a', codec, '-b:a', '128k', '-content_type', type, '-f', format],
        `icecast://source:${sourcePassword}@127.0.0.1:${port}${mount.path}`,
      ]);
      await until(() => answers(url + mount.path), 10_000, `No source on ${mount.path}`);
    }
  } catch (error) {
    await stop();
    throw new Error(
      `${(error as Error).message}: apt-get install -y icecast2 ffmpeg (see .ci/run)`,
    );
  }
  const started = await startFront(url);
  front = started.front;
  return {
    url,
    frontUrl: started.url,
    async setTitle(mount, title) {
      const query = new URLSearchParams({ mount, mode: 'updinfo', song: title });
      const res = await fetch(`${url}/admin/metadata?${query}`, {
        headers: { authorization: 'Basic ' + btoa(`admin:${adminPassword}`) },
      });
      if (!res.ok) throw new Error(`Icecast refused the title: ${res.status}`);
    },
    stop,
  };
}
