/// <reference lib="webworker" />
// The app's own service worker: installs at once and takes over open pages, so that
// push handling added to it reaches every tab.
declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

export {};
