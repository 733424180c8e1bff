// The web app's service worker. scripts/export-web.mjs writes it into each build as sw.js, with the build's
// version and its list of files in place of the two markers below.
/* global self, caches */
const VERSION = '__BUILD_VERSION__';
const FILES = ['__BUILD_FILES__'];

const PREFIX = 'app-files-';
const CACHE = `${PREFIX}${VERSION}`;
const VERSIONS = 'app-versions';
// The build before this one stays: a page it drew may still ask for a chunk of its own.
const KEEP = 2;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const meta = await caches.open(VERSIONS);
      const stored = await meta.match('/versions');
      const known = stored ? await stored.json() : [];
      const kept = [...known.filter((version) => version !== VERSION), VERSION].slice(-KEEP);
      await meta.put('/versions', new Response(JSON.stringify(kept)));
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(PREFIX) && !kept.includes(name.slice(PREFIX.length)))
          .map((name) => caches.delete(name)),
      );
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The backend's answers are never kept: they are the driver's live data.
  if (url.origin !== self.location.origin || /^\/(api|uploads|dev)\//.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the same page: drawn from the cache, with or without a network.
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match('/index.html'))
        .then((page) => page ?? fetch(request)),
    );
    return;
  }
  event.respondWith(caches.match(request).then((hit) => hit ?? fetch(request)));
});
