// Ports for servers that another process starts (nginx, Expo's dev server), where no port 0
// can be handed over.
import { createServer } from 'node:http';

import { listenOnLoopback } from './listenOnLoopback.mjs';

/**
 * `count` different ports on 127.0.0.1 that were free a moment ago (all held at once, so
 * none is given twice).
 * @param {number} count
 */
export async function freePorts(count) {
  const probes = Array.from({ length: count }, () => createServer());
  const origins = await Promise.all(probes.map((probe) => listenOnLoopback(probe)));
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return origins.map((origin) => Number(new URL(origin).port));
}
