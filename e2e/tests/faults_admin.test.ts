/*
 * Runs five account and settings screens through every kind of failure in `KIND_NAMES`, one test
 * per pair. Each flow walks to the point just before its request and calls `faulted`, which puts
 * the failure in place; the flow then triggers the request. The shared test body waits for the
 * flow's outcome, checks that no progress indicator remains and compares the stored accounts and
 * preferences with those read after sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openCamera, openDrawer, signInAs } from '../fixtures/app';
import {
  expectAfterFault,
  expectNoSpinner,
  inject,
  KIND_NAMES,
  remembered,
} from './faults_helpers';
import { SCHEDULER } from './settings_helpers';

const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

const openCameraSettings = async (page: Page) => {
  await openCamera(page, 'Кабинет директора');
  await page.getByRole('button', { name: 'Настройки камеры' }).click();
  await expect(page.getByRole('heading', { name: 'Настройки камеры' })).toBeVisible();
};

const openProfile = async (page: Page) => {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
};

interface Flow {
  name: string;
  path: string;
  /** Up to the faulted request; `faulted` runs just before the request goes out. */
  run: (page: Page, faulted: () => Promise<void>) => Promise<void>;
  /**
   * One locator serves all the kinds, so these screens show the same text whether the server
   * refuses, hangs or drops the connection.
   */
  outcome: (page: Page) => Locator;
}

const flows: Flow[] = [
  {
    name: 'the camera rename',
    path: '/api/v1_2/camera/editCamera',
    run: async (page, faulted) => {
      await openCameraSettings(page);
      await page.getByRole('button', { name: 'Переименовать камеру' }).click();
      const box = page.getByRole('dialog', { name: 'Переименовать камеру' });
      await box.getByLabel('Название камеры').fill('Кабинет');
      // The rename is sent by the save button, so the fault can wait until the dialog is filled
      // in.
      await faulted();
      await box.getByRole('button', { name: 'Сохранить' }).click();
    },
    outcome: (page) => notice(page, 'Ошибка сервера'),
  },
  {
    name: 'the notification schedules',
    path: `${SCHEDULER}/get`,
    run: async (page, faulted) => {
      // This request goes out as the screen opens, so the fault must come before the navigation.
      await faulted();
      await openCameraSettings(page);
    },
    // The record the screen starts with: switched off, the whole day.
    outcome: (page) => page.getByText('Круглосуточно', { exact: true }),
  },
  {
    name: 'the users list',
    path: '/api/v1_2/user/getUsers',
    run: async (page, faulted) => {
      await faulted();
      await openDrawer(page);
      await page.getByRole('button', { name: 'Пользователи' }).click();
    },
    outcome: (page) => notice(page, 'При загрузке произошла ошибка'),
  },
  {
    name: 'the balance',
    path: '/api/v1_2/user/getBalance',
    run: async (page, faulted) => {
      await faulted();
      await openProfile(page);
    },
    outcome: (page) => notice(page, 'Ошибка получения баланса'),
  },
  {
    name: 'the card payment',
    path: '/api/v1_5/payment/getPayment',
    run: async (page, faulted) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Пополнить' }).click();
      await page.getByPlaceholder('Сумма платежа').pressSequentially('100');
      // Choosing the card sends the request; the profile and the amount are dealt with first,
      // under normal answers.
      await faulted();
      await page.getByRole('button', { name: 'Банковская карта' }).click();
    },
    outcome: (page) => notice(page, 'Ошибка, обратитесь в тех.поддержку'),
  },
];

for (const flow of flows) {
  test.describe(`${flow.name} under faults`, () => {
    for (const kind of KIND_NAMES) {
      test(`${kind}: the screen says so and ends its busy state`, async ({ page, control }) => {
        // The clock must be under control before the app loads, as the hang is ended by moving it
        // 31 seconds at a time.
        await page.clock.install();
        await signInAs(page, control, 'owner');
        // Read after sign-in, so it includes the account just saved.
        const before = await remembered(page);
        await flow.run(page, async () => {
          await control.clearJournal();
          // Stays in force until cleared, so a repeated request fails the same way.
          await inject(control, flow.path, kind);
        });
        await expectAfterFault(page, kind, flow.outcome(page));
        await expectNoSpinner(page);
        // A failed request must leave the stored accounts and preferences as they were, the
        // signed-in account included.
        expect(await remembered(page)).toEqual(before);
      });
    }
  });
}
