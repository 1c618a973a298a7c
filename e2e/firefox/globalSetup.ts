import { findFirefox } from '../../scripts/browser/firefox';
import { serveLoopbackSuite } from '../journeys/loopbackSuite';

/** The Firefox suite's own web build, its loopback hosts and the sound server it needs. */
export default async function globalSetup(): Promise<void> {
  findFirefox(); // fail early, with a clear message
  const closeAll = await serveLoopbackSuite('dist-e2e-firefox', 'E2E_FIREFOX');
  (globalThis as { __closeFirefoxSuite?: () => Promise<unknown> }).__closeFirefoxSuite = closeAll;
}
