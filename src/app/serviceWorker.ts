// The exported web app's service worker (written by scripts/export-web.mjs) keeps the app's files in the
// browser's cache: a second visit starts without the network, and a reload with no network shows the app.
export function registerServiceWorker(): void {
  // Development servers have no worker file; a worker there would serve stale bundles.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('Service worker not registered:', error instanceof Error ? error.message : String(error));
    });
  });
}
