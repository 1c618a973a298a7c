import { Dead } from './Dead';
import { inStep, ok2xx, request, type Session, startOf } from './http';
import { expected, mismatch } from './sniff';

/** A picture: 2xx with an image type, and the bytes of one that the app shows. */
export async function checkPicture(address: string, session: Session) {
  await request(address, session, 'picture', async ({ status, type, response }) => {
    if (!ok2xx(status) || !type.startsWith('image/')) await response.body?.cancel();
    if (!ok2xx(status)) throw new Dead(`picture HTTP ${status}`);
    if (!type.startsWith('image/')) throw new Dead(`not a picture (${type || 'no content type'})`);
    const start = await inStep('picture', session.timeoutMs, () => startOf(response));
    const wrong = await mismatch(start, expected.picture);
    if (wrong) throw new Dead(`picture: ${wrong}`);
  });
}
