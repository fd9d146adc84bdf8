import { firstScreenDrawn } from '../startup/after_first_screen';
import type { Unsubscribe } from './push_types';

/**
 * The page's side of the app's service worker: its registration, and messages both ways. Without
 * service workers (an insecure origin, the dev server) these quietly do nothing.
 */
const container = (): ServiceWorkerContainer | null =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;

let registering: Promise<void> | undefined;

export function registerAppServiceWorker(): Promise<void> {
  const sw = container();
  if (!sw) return Promise.resolve();
  registering ??= sw
    .register(new URL('sw.js', document.baseURI), { type: 'module', scope: './' })
    .then(
      () => undefined,
      () => undefined,
    );
  return registering;
}

/**
 * For what needs the worker but not before the first screen: installing it downloads the whole
 * build, which would compete with the first screen's own code.
 */
export function registerAppServiceWorkerAfterFirstScreen(): void {
  void firstScreenDrawn().then(registerAppServiceWorker);
}

/** The app's worker registration, once one exists. */
export async function appServiceWorkerRegistration(): Promise<
  ServiceWorkerRegistration | undefined
> {
  const sw = container();
  if (!sw) return undefined;
  await registering;
  return (await sw.getRegistration()) ?? (await sw.ready);
}

/** The active worker; one still installing is waited for. Null when there is none. */
export async function activeServiceWorker(): Promise<ServiceWorker | null> {
  const sw = container();
  if (!sw) return null;
  if (sw.controller) return sw.controller;
  await registering;
  const registration = await sw.getRegistration();
  if (!registration) return null;
  return registration.active ?? (await sw.ready).active;
}

export function onServiceWorkerMessage(listener: (data: unknown) => void): Unsubscribe {
  const sw = container();
  if (!sw) return () => undefined;
  const handler = (event: MessageEvent) => listener(event.data);
  sw.addEventListener('message', handler);
  // Messages sent before a listener existed are held until the queue is started.
  sw.startMessages();
  return () => sw.removeEventListener('message', handler);
}

/** Whether this page was opened by the worker for a tapped notification. */
export function pageUrlHas(param: string): boolean {
  return typeof location !== 'undefined' && new URLSearchParams(location.search).has(param);
}
