import { demoContent } from '../../scripts/serve/demo-host/demoContent.mjs';
import type { Broadcast } from '../fixtures/tvHost';

/** Channels of the Firefox build whose streams come from the TV host, and what they do. */
export const fromTvHost = {
  'Inooro TV': 'ends',
  NTV: 'gone',
  'Citizen TV Xtra': 'dead',
} as const satisfies Record<string, Broadcast>;

/**
 * The demo content on the demo host at `demoOrigin`, with the channels above on the TV
 * host at `tvOrigin`: everything the Firefox build plays is served on this machine.
 */
export function firefoxContent(demoOrigin: string, tvOrigin: string) {
  const content = demoContent(demoOrigin);
  for (const [name, kind] of Object.entries(fromTvHost))
    content.channels[name].url = `${tvOrigin}/${kind}/firefox/index.m3u8`;
  return content;
}
