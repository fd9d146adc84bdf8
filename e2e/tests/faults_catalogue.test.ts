import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { expectMainPage, openApp, setStoredPreference, signInAs } from '../fixtures/app';
import {
  expectNoSpinner,
  inject,
  KIND_NAMES,
  outwait,
  remembered,
  SERVER_TEXT,
  type FaultKind,
} from './faults_helpers';

const GENERAL = 'Что-то пошло не так. Повторите попытку.';
const NO_CONNECTION = 'Проверьте подключение к интернету или отключите VPN.';

/** The camera details' sheet shows the gateway's text; an undecodable answer the general one. */
const detailsText: Record<FaultKind, string> = {
  'a 500': GENERAL,
  'a 400 with a result text': SERVER_TEXT,
  'a 409 with a result text': SERVER_TEXT,
  'a hang past the time-outs': GENERAL,
  'a dropped connection': NO_CONNECTION,
  'a body that is not JSON': GENERAL,
  'a body with a wrong type inside': GENERAL,
};

const picture = (page: Page, name: string) =>
  page.getByRole('article', { name, exact: true }).getByRole('img', { name, exact: true });

/**
 * Follows the start's load of the main screen from here on: true once every group's details and
 * stream addresses have been answered, one call of each per group that the group list gave.
 */
function followMainLoad(page: Page): () => boolean {
  let groups = -1;
  const answered = new Map<string, number>();
  // A new load starts with its group list.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1_2/group/get') answered.clear();
  });
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    answered.set(path, (answered.get(path) ?? 0) + 1);
    if (path === '/api/v1_2/group/get') {
      void request
        .response()
        .then((r) => r?.json())
        .then((body: { result: unknown[] }) => (groups = body.result.length))
        .catch(() => undefined);
    }
  });
  return () =>
    groups > 0 &&
    answered.get('/api/v1_2/camera/get') === groups &&
    answered.get('/api/v1/camera/getAllLinks') === groups;
}

/**
 * Signs in, changes a preference and restarts with `path` faulted; gives what was remembered.
 * A hang is outwaited once the start-up's one call to `path` is out and, with `afterLoad`, once
 * the rest of the main screen's load is in: moving the clock past the time-outs while other
 * calls are still out would fail those too.
 */
async function restartWithFault(
  page: Page,
  control: Parameters<typeof signInAs>[1],
  path: string,
  kind: FaultKind,
  afterLoad = false,
) {
  await page.clock.install();
  await signInAs(page, control, 'owner');
  await setStoredPreference(page, 'is_hwAcc_enabled', false);
  const before = await remembered(page);
  await inject(control, path, kind);
  await control.clearJournal();
  const loaded = afterLoad ? followMainLoad(page) : undefined;
  await openApp(page);
  if (loaded) await expect.poll(loaded).toBe(true);
  await outwait(page, control, path, kind);
  return before;
}

// The group on screen is asked first and its failure ends the load, so one call is held.
for (const [flow, path, text] of [
  ['the group list', '/api/v1_2/group/get', () => GENERAL],
  ['the camera details', '/api/v1_2/camera/get', (k: FaultKind) => detailsText[k]],
] as const) {
  test.describe(`${flow} under faults`, () => {
    for (const kind of KIND_NAMES) {
      test(`${kind}: the error sheet says so and its retry loads the cameras`, async ({
        page,
        control,
      }) => {
        const before = await restartWithFault(page, control, path, kind);
        const sheet = page.getByRole('dialog', { name: 'Ошибка' });
        await expect(sheet.getByText(text(kind))).toBeVisible();
        await expectNoSpinner(page);

        await control.clearFaults();
        await sheet.getByRole('button', { name: 'Повторить' }).click();
        await expect(sheet).toHaveCount(0);
        await expect(picture(page, 'Вход в офис')).toBeVisible();
        expect(await remembered(page)).toEqual(before);
      });
    }
  });
}

test.describe('the previews under faults', () => {
  for (const kind of KIND_NAMES) {
    test(`${kind}: the cameras are listed without a notice and the next refresh brings the pictures`, async ({
      page,
      control,
    }) => {
      const path = '/api/v1_2/camera/getScreen';
      const before = await restartWithFault(page, control, path, kind, true);
      await expectMainPage(page);
      await expect(page.getByRole('article', { name: 'Вход в офис', exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      let asked = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === path) asked += 1;
      });
      await control.clearFaults();
      // The clock moves a refresh period at a time until a refresh has asked again, and then
      // stands: moving it on while that call is out would time it out as well.
      await expect
        .poll(async () => {
          if (asked > 0) return true;
          await page.clock.fastForward(60_000);
          return false;
        })
        .toBe(true);
      await expect(picture(page, 'Вход в офис')).toBeVisible();
      expect(await remembered(page)).toEqual(before);
    });
  }
});
