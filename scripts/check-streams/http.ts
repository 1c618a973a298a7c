// The checker's HTTP client: GETs that follow redirects one hop at a time, each request
// on a timer of its own.
import { Dead } from './Dead';

const maxRedirects = 5;

export type Answer = { status: number; type: string; url: string; response?: Response };

const typeOf = (response: Response) =>
  (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();

export const ok2xx = (status: number) => status >= 200 && status < 300;

/** Why a request failed, in words. */
export function whyFailed(error: unknown, timeoutMs: number): string {
  if (error instanceof Dead) return error.message;
  const { name, cause } = error as { name?: string; cause?: { code?: string; message?: string } };
  if (name === 'TimeoutError' || name === 'AbortError') return `no answer in ${timeoutMs} ms`;
  const code = cause?.code ?? (error as { code?: string }).code;
  if (code === 'ECONNREFUSED') return 'connection refused';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'host not found';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'connection closed';
  return cause?.message ?? (error as Error).message ?? String(error);
}

/**
 * A signal that aborts after `ms`, or with `outer`. A timer of its own rather than
 * AbortSignal.timeout inside AbortSignal.any, whose timeout can be collected unfired.
 */
export function deadline(ms: number, outer?: AbortSignal): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer in ${ms} ms`, 'TimeoutError')),
    ms,
  );
  timer.unref();
  outer?.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
  return controller.signal;
}

/** A GET that follows at most five redirects; the body is left to the caller. */
export async function get(
  address: string,
  signal: AbortSignal,
  timeoutMs: number,
): Promise<Answer> {
  let url = address;
  for (let hop = 0; ; hop++) {
    const response = await fetch(url, {
      redirect: 'manual',
      signal: deadline(timeoutMs, signal),
    }).catch((error: unknown) => {
      // Where it failed, for a station whose answer must be read another way.
      throw Object.assign(error as Error, { url });
    });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      if (hop === maxRedirects) throw new Dead('too many redirects');
      url = new URL(location, url).href;
      if (!/^https?:$/.test(new URL(url).protocol)) throw new Dead(`redirect to ${url}`);
      continue;
    }
    return { status: response.status, type: typeOf(response), url, response };
  }
}

/** Reads the first chunk of a body, then lets it go. */
export async function firstBytes(response: Response): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) return;
  await reader.read();
  await reader.cancel();
}
