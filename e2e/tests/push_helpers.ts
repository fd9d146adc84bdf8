import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect } from '../fixtures/test';
import type { SandboxControl } from '../fixtures/control';

/** What the tests use of the worker's global scope (the e2e project has no worker types). */
interface WorkerScope {
  registration: {
    showNotification(title: string, options?: { tag?: string }): Promise<void>;
    getNotifications(filter?: {
      tag?: string;
    }): Promise<Array<{ title: string; body: string; data: unknown; close(): void }>>;
  };
  navigator: object;
  dispatchEvent(event: Event): boolean;
}

export const REGISTER_PATH = '/push/register';
export const UPDATE_PATH = '/api/v1_5/notification/update';
export const REMOVE_PATH = '/api/v1_5/notification/remove';

export interface Registration {
  device_id: string;
  provider: 'fcm' | 'hms';
}

/** The device's registration with the push relay, once the app has made it. */
export async function relayRegistration(control: SandboxControl): Promise<Registration> {
  await expect.poll(async () => (await control.journal(REGISTER_PATH)).length).toBeGreaterThan(0);
  const [entry] = await control.journal(REGISTER_PATH);
  return entry.body as Registration;
}

/** Sends a push through the relay to this device, as the service would. */
export async function sendPush(
  control: SandboxControl,
  deviceId: string,
  data: Record<string, string>,
): Promise<void> {
  await control.post('push', { device_id: deviceId, data });
}

/** Makes the browser look like a phone without Google services: no web push for the page. */
export async function hideWebPush(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { PushManager?: unknown }).PushManager;
  });
}

/** Records the page's launcher badge calls in `window.__badges`. */
export async function recordPageBadge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: number[] = [];
    Object.assign(window, { __badges: calls });
    Object.defineProperty(navigator, 'setAppBadge', {
      configurable: true,
      value: async (n?: number) => void calls.push(n ?? 0),
    });
  });
}

export const pageBadges = (page: Page) =>
  page.evaluate(() => (window as unknown as { __badges: number[] }).__badges);

/** The app's service worker, once it runs. */
export async function appWorker(context: BrowserContext): Promise<Worker> {
  await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0);
  const worker = context.serviceWorkers()[0];
  // Pushes go to the active worker only; a new one caches the build before it activates.
  await worker.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const me = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
        if (me.state === 'activated') return resolve();
        me.addEventListener('statechange', () => {
          if (me.state === 'activated') resolve();
        });
      }),
  );
  return worker;
}

/** Records the worker's launcher badge calls in `self.__badges`. */
export async function recordWorkerBadge(context: BrowserContext): Promise<Worker> {
  const worker = await appWorker(context);
  await worker.evaluate(() => {
    const calls: number[] = [];
    Object.assign(self, { __badges: calls });
    Object.defineProperty((self as unknown as WorkerScope).navigator, 'setAppBadge', {
      configurable: true,
      value: async (n?: number) => void calls.push(n ?? 0),
    });
  });
  return worker;
}

export const workerBadges = (worker: Worker) =>
  worker.evaluate(() => (self as unknown as { __badges: number[] }).__badges);

export interface ShownNotification {
  title: string;
  body: string;
  data: { provider: string; attributes?: Record<string, unknown>; message?: unknown };
}

/**
 * Waits until the worker has handled `count` background pushes in all (it sets the badge last).
 * Tests wait for this rather than polling the notification list: headless Chromium may lose a
 * notification shown while the list is being read.
 */
export async function backgroundPushesHandled(worker: Worker, count: number): Promise<void> {
  await expect.poll(async () => (await workerBadges(worker)).length).toBe(count);
}

/** The notifications the app shows right now (in no fixed order). */
export async function shownNotifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () => {
    const list = await (self as unknown as WorkerScope).registration.getNotifications();
    return list.map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as ShownNotification['data'],
    }));
  });
}

/**
 * Taps the notification with this title as the system would: the worker gets the click event.
 * (Browsers let a script-made click neither focus nor open a window; the app copes with that.)
 */
export async function tapNotification(worker: Worker, title: string): Promise<void> {
  const tapped = await worker.evaluate(async (t) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === t);
    if (!notification) return false;
    const NotificationEventClass = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification }));
    return true;
  }, title);
  expect(tapped, `a notification titled "${title}"`).toBe(true);
}

/** The two push counters as the app stored them (absent is undefined). */
export async function storedCounters(page: Page): Promise<{ push: unknown; chat: unknown }> {
  return page.evaluate(
    () =>
      new Promise<{ push: unknown; chat: unknown }>((resolve, reject) => {
        const open = indexedDB.open('zorkam-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values').objectStore('values');
          const push = store.get('pushCounter');
          const chat = store.get('chatPushCounter');
          chat.onsuccess = () => resolve({ push: push.result, chat: chat.result });
          chat.onerror = () => reject(chat.error);
        };
      }),
  );
}

/** The time the viewer's first archive request starts at, for the camera. */
export async function archiveStartFor(control: SandboxControl, cameraId: number): Promise<number> {
  let start = NaN;
  await expect
    .poll(async () => {
      const sent = await control.journal('/api/v3_3/camera/getPlayArchive');
      const mine = sent
        .map((e) => (e.body as { data: { cam_id: number; start: number } }).data)
        .filter((d) => d.cam_id === cameraId);
      start = mine[0]?.start ?? NaN;
      return mine.length;
    })
    .toBeGreaterThan(0);
  return start;
}
