export type ServiceWorkerLayer = {
  /**
   * Asks the browser to install the app's service worker (`/sw.js`, written by the web
   * export) once the page has loaded, so that the next start needs no network for the
   * app itself. Nothing on Android.
   */
  registerServiceWorker(): void;
};
