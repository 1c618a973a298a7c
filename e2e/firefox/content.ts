import { demoContent } from '../../scripts/serve/demo-host/demoContent.mjs';
import type { Broadcast } from '../fixtures/tvHost';

/** Channels of the Firefox build whose streams come from the TV host, and what they do. */
export const fromTvHost: Record<string, { kind: Broadcast; cors: boolean }> = {
  'Inooro TV': { kind: 'ends', cors: true },
  NTV: { kind: 'gone', cors: true },
  'Citizen TV Xtra': { kind: 'dead', cors: true },
  'Marali TV': { kind: 'live', cors: false },
};

/**
 * The demo content on the demo host at `demoOrigin`, with the channels above on the TV
 * host at `tvOrigin`: everything the Firefox build plays is served on this machine.
 */
export function firefoxContent(demoOrigin: string, tvOrigin: string) {
  const content = demoContent(demoOrigin);
  for (const [name, { kind, cors }] of Object.entries(fromTvHost))
    content.channels[name].url = `${tvOrigin}${cors ? '' : '/plain'}/${kind}/firefox/index.m3u8`;
  return content;
}
