import { Dead } from './Dead';
import { get, ok2xx } from './http';

/** A picture: 2xx with an image type. */
export async function checkPicture(address: string, signal: AbortSignal, timeoutMs: number) {
  const answer = await get(address, signal, timeoutMs);
  await answer.response?.body?.cancel();
  if (!ok2xx(answer.status)) throw new Dead(`HTTP ${answer.status}`);
  if (!answer.type.startsWith('image/'))
    throw new Dead(`not a picture (${answer.type || 'no content type'})`);
}
