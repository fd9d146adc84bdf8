/// <reference lib="webworker" />
import { PrecacheController, type PrecacheEntry } from 'workbox-precaching';

// The service worker's offline half: the build's files are cached when a new version installs,
// so a start needs no network for the app itself. The page at the scope is the app's only page
// (its screens live in the history state), so every navigation to it gets the cached shell.

/** The files of the build this worker belongs to; the build writes the list in. */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

/** What a page of the previous build may still ask for after this build took over. */
const PREVIOUS_BUILD_CACHE = 'zorkam-previous-build';
/** The last runtime settings read, for a start without a network. */
const SETTINGS_CACHE = 'zorkam-settings';

export function installPrecache(sw: ServiceWorkerGlobalScope): void {
  const controller = new PrecacheController();
  controller.addToCacheList(self.__WB_MANIFEST);
  const scope = new URL(sw.registration.scope);
  const settingsUrl = new URL('config.json', scope).href;
  const shellUrl = new URL('index.html', scope).href;

  sw.addEventListener('install', (event) => {
    // A page still running the old build keeps loading its screens' code: what this build no
    // longer has is set aside before the old files are dropped, until the next build replaces
    // it. It must be done here: a page this worker claims sends it requests while it is still
    // activating, so nothing the old page needs may wait for activation.
    event.waitUntil(controller.install(event).then(() => keepPreviousBuild(controller)));
    event.waitUntil(refreshSettings(settingsUrl).catch(() => undefined));
  });

  sw.addEventListener('activate', (event) => {
    void controller.activate(event);
  });

  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.origin) return;
    if (request.mode === 'navigate') {
      if (url.pathname === scope.pathname || url.href.split('?')[0] === shellUrl)
        event.respondWith(fromPrecache(controller, shellUrl, request));
      return;
    }
    const plain = url.origin + url.pathname;
    if (plain === settingsUrl) {
      const answer = keptSettingsOrNetwork(request);
      event.respondWith(answer.then((a) => a.response));
      event.waitUntil(
        answer.then(
          (a) => a.refreshed,
          () => undefined,
        ),
      );
      return;
    }
    if (controller.getCacheKeyForURL(plain)) {
      event.respondWith(fromPrecache(controller, plain, request));
      return;
    }
    if (url.pathname.startsWith(`${scope.pathname}assets/`)) {
      event.respondWith(fromPreviousBuildOrNetwork(request));
    }
  });
}

async function fromPrecache(
  controller: PrecacheController,
  url: string,
  request: Request,
): Promise<Response> {
  // An evicted or half-filled cache is not an error: the network still has the file.
  return (await controller.matchPrecache(url).catch(() => undefined)) ?? fetch(request);
}

async function refreshSettings(url: string): Promise<Response> {
  const response = await fetch(url, { cache: 'no-store' });
  if (response.ok) {
    const cache = await caches.open(SETTINGS_CACHE);
    await cache.put(url, response.clone());
  }
  return response;
}

/**
 * A start does not wait a round trip for the settings: the copy kept from the last read answers
 * and the network's copy replaces it for the next start (a new build's worker reads it while
 * installing). Without a kept copy the network answers, as on a first start.
 */
async function keptSettingsOrNetwork(
  request: Request,
): Promise<{ response: Response; refreshed: Promise<unknown> }> {
  const kept = await caches
    .open(SETTINGS_CACHE)
    .then((c) => c.match(request.url))
    .catch(() => undefined);
  if (kept)
    return { response: kept, refreshed: refreshSettings(request.url).catch(() => undefined) };
  return { response: await refreshSettings(request.url), refreshed: Promise.resolve() };
}

/** A content-named file never changes, so a kept copy needs no trip to the network. */
async function fromPreviousBuildOrNetwork(request: Request): Promise<Response> {
  const kept = await caches
    .open(PREVIOUS_BUILD_CACHE)
    .then((c) => c.match(request.url))
    .catch(() => undefined);
  return kept ?? fetch(request);
}

async function keepPreviousBuild(controller: PrecacheController): Promise<void> {
  const precache = await caches.open(controller.strategy.cacheName);
  const current = new Set(controller.getURLsToCacheKeys().values());
  const leaving = (await precache.keys()).filter((r) => !current.has(r.url));
  if (!leaving.length) return;
  await caches.delete(PREVIOUS_BUILD_CACHE);
  const previous = await caches.open(PREVIOUS_BUILD_CACHE);
  for (const request of leaving) {
    const response = await precache.match(request);
    // Only content-named files: an unversioned one would be the previous build's shell.
    if (response && !new URL(request.url).searchParams.has('__WB_REVISION__'))
      await previous.put(request, response);
  }
}
