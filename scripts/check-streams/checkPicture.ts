import { Dead } from './Dead';
import { ok2xx, request, type Session } from './http';

/** A picture: 2xx with an image type. */
export async function checkPicture(address: string, session: Session) {
  await request(address, session, 'picture', async ({ status, type, response }) => {
    await response.body?.cancel();
    if (!ok2xx(status)) throw new Dead(`picture HTTP ${status}`);
    if (!type.startsWith('image/')) throw new Dead(`not a picture (${type || 'no content type'})`);
  });
}
