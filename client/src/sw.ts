/// <reference lib="webworker" />
// The app's own service worker: installs at once and takes over open pages. Its push side (the
// background context of pushes) and its offline side (the build's files) live in their own modules.
import { installPrecache } from './platform/service_worker/precache';
import { installPushHandlers } from './services/push_notification_service/sw_push';

declare const self: ServiceWorkerGlobalScope;

installPrecache(self);
installPushHandlers(self);

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

export {};
