import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures/test';
import type { Fault, SandboxControl } from '../fixtures/control';

export const SERVER_TEXT = 'Сервер отказал: проверьте данные';

/** The kinds of failure every flow meets; `hang` outlasts the client's time-outs. */
export const FAULT_KINDS = {
  'a 500': { status: 500 },
  'a 400 with a result text': { status: 400, body: { code: 400, result: SERVER_TEXT } },
  'a 409 with a result text': { status: 409, body: { code: 409, result: SERVER_TEXT } },
  'a hang past the time-outs': { hang: true },
  'a dropped connection': { drop: true },
  'a body that is not JSON': {
    status: 200,
    body: '<html><body>502 Bad Gateway</body></html>',
    contentType: 'text/html; charset=utf-8',
  },
  'a body with a wrong type inside': {
    status: 200,
    body: { code: 200, data: { id: 'seven' }, result: 42 },
  },
} satisfies Record<string, Omit<Fault, 'path'>>;

export type FaultKind = keyof typeof FAULT_KINDS;
export const KIND_NAMES = Object.keys(FAULT_KINDS) as FaultKind[];

export const isHang = (kind: FaultKind) => kind === 'a hang past the time-outs';

/** Faults `path` with `kind` until cleared. */
export function inject(control: SandboxControl, path: string, kind: FaultKind, once = false) {
  return control.fault({ path, ...FAULT_KINDS[kind], once });
}

/**
 * Lets a hanging request time out: waits until the sandbox holds it, then moves the page's clock
 * past the longest receive time-out. Other kinds are answered at once and need nothing.
 */
export async function outwait(
  page: Page,
  control: SandboxControl,
  path: string,
  kind: FaultKind,
  held = 1,
): Promise<void> {
  if (!isHang(kind)) return;
  await expect.poll(async () => (await control.journal(path)).length).toBeGreaterThanOrEqual(held);
  await page.clock.fastForward(31_000);
}

/**
 * Waits for `target`. A hanging request is let to time out by moving the page's clock past the
 * longest receive time-out, again after each request that follows it, until `target` shows.
 */
export async function expectAfterFault(
  page: Page,
  kind: FaultKind,
  target: Locator,
): Promise<void> {
  if (!isHang(kind)) return expect(target).toBeVisible();
  await expect
    .poll(async () => {
      await page.clock.fastForward(31_000);
      return target.isVisible();
    })
    .toBe(true);
}

interface Hooks {
  accounts(): Record<string, unknown>[];
  reload(): Promise<void>;
}

/**
 * What the phone remembers, read back from storage: the accounts (decrypted by the app after a
 * fresh read) and every other preference as stored.
 */
export async function remembered(page: Page): Promise<unknown> {
  await page.waitForFunction(() => '__zorkamTest' in window);
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __zorkamTest: Hooks }).__zorkamTest;
    await hooks.reload();
    const accounts = hooks.accounts().map((a) => [a.login, a.password]);
    const prefs = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const open = indexedDB.open('zorkam-preferences');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const store = open.result.transaction('values').objectStore('values');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          const out: Record<string, unknown> = {};
          (keys.result as string[]).forEach((k, i) => {
            // Accounts are compared decrypted; their ciphertext changes with every save.
            if (k !== 'auth_result_key') out[k] = values.result[i];
          });
          open.result.close();
          resolve(out);
        };
        values.onerror = () => reject(values.error);
      };
    });
    return { accounts, prefs };
  });
}

/** Nothing left spinning: no progress indicator is on screen. */
export async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}
