import { warn } from '../../lib/debugLog';
import type { ServiceWorkerLayer } from './types';

/** The worker's address: at the root, so that it serves every route of the app. */
export const SERVICE_WORKER_URL = '/sw.js';

function register(container: ServiceWorkerContainer) {
  // The worker's own file is never taken from the HTTP cache: a new build is seen at once.
  container.register(SERVICE_WORKER_URL, { updateViaCache: 'none' }).catch((error: unknown) => {
    warn('The service worker could not be registered', error);
  });
}

/**
 * Registers once the page has loaded, so that the worker's first fetches never compete
 * with the first screen's. Metro's dev server has no worker to register.
 */
export const registerServiceWorker: ServiceWorkerLayer['registerServiceWorker'] = () => {
  // Only in a secure context (https, or this machine) does the browser offer it.
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (__DEV__ || !container) return;
  if (document.readyState === 'complete') register(container);
  else window.addEventListener('load', () => register(container), { once: true });
};
