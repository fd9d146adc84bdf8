import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openCamera, signInAs } from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';
import { LINK_PATH, openRangeMode, shortenRange } from './download_helpers';
import {
  expectAfterFault,
  inject,
  isHang,
  KIND_NAMES,
  remembered,
  type FaultKind,
} from './faults_helpers';
import { ARCHIVE_PATH, dragTimelineBack, expectPlaying } from './viewer_helpers';

const CAMERA = 'Вход в офис';
const connectError = (page: Page) => page.getByText(/Ошибка подключения к камере/);
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

interface Flow {
  name: string;
  path: string;
  /** What the viewer shows once the fault has hit. */
  outcome: (page: Page, kind: FaultKind) => Locator;
  /** From the playing live view to the faulted request. */
  run: (page: Page) => Promise<void>;
  /** Faulted before the camera is opened (the live stream is asked for at once). */
  early?: boolean;
  /**
   * A held request shows the outcome while it hangs: moving the clock would only time out the
   * healthy requests still on their way to it.
   */
  shownWhileHeld?: boolean;
  /** What the user does next to get out of the failure. */
  recover?: (page: Page, kind: FaultKind) => Promise<void>;
}

const openEventsTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'СОБЫТИЯ' }).click();
  await expect(page.getByRole('tabpanel', { name: 'События' })).toBeVisible();
};

const flows: Flow[] = [
  {
    name: 'the live stream',
    path: '/hls/*',
    early: true,
    // It keeps trying for a minute before it gives up with the placeholder.
    outcome: (page) => page.getByText('Переподключение…'),
    run: async () => {},
    recover: async (page) => {
      await page.clock.fastForward(61_000);
      await expect(connectError(page)).toBeVisible();
    },
  },
  {
    name: 'the archive playlist',
    path: ARCHIVE_PATH,
    outcome: connectError,
    run: async (page) => {
      await dragTimelineBack(page, 10);
    },
  },
  {
    name: 'the detections list',
    path: '/api/v1_2/camera/getDetectionInterval',
    outcome: (page) => notice(page, 'Ошибка запроса событий'),
    run: openEventsTab,
  },
  {
    name: 'the events list',
    path: '/api/v1_2/camera/getEvents',
    outcome: (page) => page.getByText('Нет событий за указанный период'),
    run: async (page) => {
      await openEventsTab(page);
      await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
      await page.getByRole('option', { name: 'Другие события' }).click();
    },
  },
  {
    name: 'the download link',
    path: LINK_PATH,
    outcome: (page) => notice(page, 'Ошибка сервера'),
    run: async (page) => {
      await openRangeMode(page);
      await shortenRange(page, 20);
      await page.getByRole('button', { name: 'Скачать', exact: true }).click();
    },
  },
  {
    name: 'the download itself',
    path: '/archive/*',
    shownWhileHeld: true,
    // A body that arrives whole is saved and fails as a video; a held one can be cancelled.
    outcome: (page, kind) =>
      isHang(kind)
        ? page.getByRole('button', { name: 'Отменить загрузку' })
        : kind === 'a body that is not JSON' || kind === 'a body with a wrong type inside'
          ? notice(page, 'При конвертации произошла ошибка')
          : notice(page, 'При загрузке произошла ошибка'),
    recover: async (page, kind) => {
      if (!isHang(kind)) return;
      await page.getByRole('button', { name: 'Отменить загрузку' }).click();
      await expect(notice(page, 'Загрузка видео отменена')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
    run: async (page) => {
      await openRangeMode(page);
      await shortenRange(page, 20);
      await page.getByRole('button', { name: 'Скачать', exact: true }).click();
    },
  },
];

async function openViewer(page: Page, control: SandboxControl): Promise<unknown> {
  await page.clock.install();
  await signInAs(page, control, 'owner');
  const before = await remembered(page);
  await openCamera(page, CAMERA);
  return before;
}

for (const flow of flows) {
  test.describe(`${flow.name} under faults`, () => {
    for (const kind of KIND_NAMES) {
      test(`${kind}: the viewer says so and stays usable`, async ({ page, control }) => {
        if (flow.early) await inject(control, flow.path, kind);
        const before = await openViewer(page, control);
        if (!flow.early) {
          await expectPlaying(page);
          await inject(control, flow.path, kind);
        }
        await flow.run(page);
        if (flow.shownWhileHeld) await expect(flow.outcome(page, kind)).toBeVisible();
        else await expectAfterFault(page, kind, flow.outcome(page, kind));
        await flow.recover?.(page, kind);
        await expect(page.getByRole('heading', { name: CAMERA, exact: true })).toBeVisible();
        expect(await remembered(page)).toEqual(before);
      });
    }
  });
}

test('leaving and re-entering the viewer during an archive request drops the late answer', async ({
  page,
  control,
}) => {
  await signInAs(page, control, 'owner');
  await openCamera(page, CAMERA);
  await expectPlaying(page);
  await control.fault({ path: ARCHIVE_PATH, delayMs: 4000, once: true });
  const sent = page.waitForRequest((r) => r.url().includes(ARCHIVE_PATH));
  await dragTimelineBack(page, 10);
  const request = await sent;

  await page.goBack();
  await openCamera(page, CAMERA);
  await expectPlaying(page);
  // The held answer arrives while the new viewer plays live, and changes nothing there.
  const late = await request.response();
  expect(late?.status()).toBe(200);
  await expectPlaying(page);
  await expect(page.getByRole('button', { name: 'Онлайн' })).toBeHidden();
  await expect(notice(page, 'Ошибка воспроизведения архива')).toBeHidden();
  expect(await control.journal(ARCHIVE_PATH)).toHaveLength(1);
});
