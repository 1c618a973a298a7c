/*
 * Takes the nginx settings written in a notes file and runs a real nginx with them, so the
 * documented text itself is tested. The extracted block is pasted into a generated config inside a
 * temporary folder, which also holds the site copy, pid file and nginx's temp paths. The caller
 * must await `stop`, which ends the process and deletes that folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../scripts/browser/serveWebBuild';
import { freePorts } from '../scripts/serve/freePorts.mjs';

/** The first nginx block of a notes file after `heading`. */
export function documentedNginxBlock(notes: string, heading: string): string {
  const text = readFileSync(path.join(root, notes), 'utf8');
  const at = text.indexOf(heading);
  // A missing heading gives -1, tested first because `slice(-1)` would search just the last
  // character.
  const block = at < 0 ? null : text.slice(at).match(/```nginx\n([\s\S]*?)```/);
  if (!block) throw new Error(`${notes} gives no nginx block under "${heading}"`);
  return block[1];
}

export type NginxSite = { origin: string; stop: () => Promise<void> };

/**
 * Debian's nginx on a free loopback port, serving a copy of `folder` with `block` in its
 * `server` block; ready once it answers.
 */
export async function startNginx(folder: string, block: string): Promise<NginxSite> {
  const work = mkdtempSync(path.join(tmpdir(), 'marali-nginx-'));
  chmodSync(work, 0o755); // nginx's workers may run as another user
  const site = path.join(work, 'site');
  cpSync(folder, site, { recursive: true });
  const [port] = await freePorts(1);
  writeFileSync(
    path.join(work, 'nginx.conf'),
    `daemon off;
pid ${work}/nginx.pid;
error_log stderr;
events {}
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${work}/body;
  proxy_temp_path ${work}/proxy;
  fastcgi_temp_path ${work}/fastcgi;
  uwsgi_temp_path ${work}/uwsgi;
  scgi_temp_path ${work}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${site};
${block}
  }
}
`,
  );
  // `-c` is resolved against the `-p` folder. With `daemon off` the spawned process stays the
  // server's master, so its exit code and SIGTERM concern nginx itself.
  const nginx: ChildProcess = spawn(
    process.env.NGINX_PATH ?? '/usr/sbin/nginx',
    ['-p', work, '-c', 'nginx.conf'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  nginx.stderr!.on('data', (d) => (said += d));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    // An exited process emits no second `exit`, so waiting for one would hang.
    if (nginx.exitCode === null) {
      const exited = new Promise((resolve) => nginx.once('exit', resolve));
      nginx.kill('SIGTERM');
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
  };
  const end = Date.now() + 10_000;
  // An error status such as 404 also counts as ready, since `fetch` rejects only when no response
  // comes.
  while (
    !(await fetch(origin).then(
      () => true,
      () => false,
    ))
  ) {
    // A rejected config ends the wait at once instead of after 10 s.
    if (nginx.exitCode !== null || Date.now() > end) {
      await stop();
      throw new Error(`nginx did not start (apt-get install -y nginx-light):\n${said}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { origin, stop };
}
