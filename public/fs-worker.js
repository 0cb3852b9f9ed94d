// Serves the app's files under /fs/ from Cache Storage (cache "fs", keyed by full URL).
// The web build (scripts/build-web-app.mjs) bundles this file into the app's one worker together with
// the app shell's precache (scripts/web-app/worker.mjs), which then decides when a new version takes
// over. Served as it is (an export made without that step) it only keeps files and takes over at once.
const CACHE = 'fs';
const DIR_MARKER = 'application/x-directory';

if (!self.orvelleAppShell) {
  self.addEventListener('install', () => self.skipWaiting());
  self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/fs/')) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const key = url.origin + url.pathname;
      const hit = await cache.match(key);
      if (!hit || hit.headers.get('content-type') === DIR_MARKER) {
        return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
      }
      return hit;
    })(),
  );
});
