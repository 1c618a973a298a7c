import { findWebKit } from '../../scripts/browser/webkit';
import { serveLoopbackSuite } from '../journeys/loopbackSuite';

/** The WebKit suite's own web build, its loopback hosts and the sound server it needs. */
export default async function globalSetup(): Promise<void> {
  findWebKit(); // fail early, with a clear message
  const closeAll = await serveLoopbackSuite('dist-e2e-webkit', 'E2E_WEBKIT');
  (globalThis as { __closeWebKitSuite?: () => Promise<unknown> }).__closeWebKitSuite = closeAll;
}
