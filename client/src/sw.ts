/// <reference lib="webworker" />
// The app's own service worker: installs at once and takes over open pages. Its push side (the
// background context of pushes) lives in its own module.
import { installPushHandlers } from './platform/push/sw_push';

declare const self: ServiceWorkerGlobalScope;

installPushHandlers(self);

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

export {};
