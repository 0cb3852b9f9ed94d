// The app's one service worker, bundled by scripts/build-web-app.mjs into the web export as
// /fs-worker.js: the file store under /fs/ (public/fs-worker.js, unchanged) and the app shell (the
// exported page, scripts, CanvasKit, fonts and pictures) precached with its revisions, so the app
// starts without a network. A new build's worker fetches its changed files beside the old ones and
// waits until the page asks it to take over ("Reload"); the file store's cache is never touched.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
// workbox-precaching's own router (an exact dependency of it, so always the same release).
import { registerRoute } from 'workbox-routing';
import './app-shell-flag.mjs';
// Its fetch listener comes first, so /fs/ is answered by the file store before the precache looks.
import '../../public/fs-worker.js';

/** Files fetched at once when the shell is first filled: enough to hide each request's round trip. */
const FILL_LANES = 6;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

const hasExtension = (pathname) => /\.[^/]+$/.test(pathname);

/**
 * Whether every precached file is kept; null until this worker has looked. While it is false (a
 * first visit, until the shell is filled) requests go to the network as if there were no worker:
 * answering them through the precache would only add a step to each.
 */
let shellComplete = null;

/** The precache's keys; looking does not create the cache, whose presence tells a first visit. */
async function keptKeys() {
  const name = precache.strategy.cacheName;
  if (!(await caches.has(name))) return new Set();
  return new Set((await (await caches.open(name)).keys()).map((request) => request.url));
}

void keptKeys().then((kept) => {
  shellComplete ??= [...precache.getURLsToCacheKeys().values()].every((key) => kept.has(key));
});

self.addEventListener('fetch', (event) => {
  if (shellComplete !== false) return;
  const url = new URL(event.request.url);
  if (url.origin === self.location.origin && url.pathname.startsWith('/fs/')) return;
  // No answer from here (the file store's listener has answered /fs/ already): the browser fetches it.
  event.stopImmediatePropagation();
});

registerRoute(
  new PrecacheRoute(precache, {
    // The app has one page: any address without a file extension outside /fs/ opens it, as the server does.
    urlManipulation: ({ url }) =>
      url.origin === self.location.origin && !url.pathname.startsWith('/fs/') && !hasExtension(url.pathname)
        ? [new URL('/index.html', url)]
        : [],
  }),
);

const shellKept = () => caches.has(precache.strategy.cacheName);

/**
 * Set when this worker takes over at once instead of waiting for the page's "Reload". A page hears
 * that a worker waits by a short timer (workbox-window), which a busy phone can outlast while this
 * worker is on its way to taking over; such a page asks, so that it does not offer an update it
 * already runs. A worker started again while it waits does not know and answers that it waits.
 */
let takesOverAtOnce = false;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if (self.registration.active && (await shellKept())) {
        // A new version: fetch what changed while the old version keeps running; then wait.
        await precache.install(event);
        shellComplete = true;
        return;
      }
      // Nothing of the shell is kept yet (a first visit, or replacing the file store's worker on its
      // own, whose page has no update prompt to ask with). That page waits for this worker before its
      // first screen, so take over at once and fill the shell once the page has started (fillShell)
      // rather than make the first start wait for the whole download.
      takesOverAtOnce = true;
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // Drops the files of the version this one replaces; the first page is controlled without a reload.
  void precache.activate(event);
  event.waitUntil(self.clients.claim());
});

let filling = null;

/** Fetches every precached file not kept yet, several at a time; true once all are kept. */
function fillShell() {
  filling ??= (async () => {
    const kept = await keptKeys();
    const cache = await caches.open(precache.strategy.cacheName);
    const missing = [...precache.getURLsToCacheKeys()].filter(([, key]) => !kept.has(key));
    let next = 0;
    let complete = true;
    const lane = async () => {
      while (next < missing.length) {
        const [url, key] = missing[next++];
        const integrity = precache.getIntegrityForCacheKey(key);
        try {
          // Through the HTTP cache, which mostly holds what the page has just loaded: a hashed name is
          // its own revision, and a file with a revision is checked against its hash (a stale copy
          // fails the check and is fetched afresh below).
          const response = await fetch(url, { integrity, credentials: 'same-origin' }).catch(() =>
            fetch(url, { integrity, cache: 'reload', credentials: 'same-origin' }),
          );
          if (response.ok && !response.redirected) await cache.put(key, response);
          else complete = false;
        } catch {
          complete = false;
        }
      }
    };
    await Promise.all(Array.from({ length: FILL_LANES }, lane));
    shellComplete = complete;
    return complete;
  })().finally(() => {
    // A failed file is tried again by the next page that starts.
    filling = null;
  });
  return filling;
}

self.addEventListener('message', (event) => {
  const type = event.data && event.data.type;
  if (type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (type === 'WILL_WAIT') {
    event.ports[0]?.postMessage({ type: 'WILL_WAIT', waits: !takesOverAtOnce });
  } else if (type === 'FILL_SHELL') {
    // Sent by each page once its start is over; answers whether the whole shell is kept.
    event.waitUntil(fillShell().then((complete) => event.ports[0]?.postMessage({ type: 'SHELL', complete })));
  }
});
