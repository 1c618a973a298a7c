import type { ServiceWorkerLayer } from './types';

/** Android installs the app from its package: there is nothing to register. */
export const registerServiceWorker: ServiceWorkerLayer['registerServiceWorker'] = () => {};
