/*
 * Exercises the archive download as a user meets it: choosing a range, fetching the recording,
 * converting it to MP4 and receiving the file. Most tests come in through sign-in, the camera page
 * and range mode; the first does so by itself because its clocks must be set beforehand. Results
 * are checked from several sides: notices on screen, the browser's download event, the files left
 * in the app's storage and the journal of link requests. Faults are set, and download events
 * awaited, before the press that triggers them.
 */
import { execFileSync } from 'node:child_process';
import { test, expect } from '../fixtures/test';
import { openCamera, setStoredPreference, signInAs } from '../fixtures/app';
import {
  LINK_PATH,
  boundButton,
  boundText,
  hoursWheel,
  openRangeMode,
  shortenRange,
  spinTo,
  storedDownloads,
  storedVideoDuration,
} from './download_helpers';
import { clock, dragTimelineBack, expectPlaying } from './viewer_helpers';

// A camera with a microphone: its archive carries sound.
const CAMERA = 'Вход в офис';
const notice = (page: import('@playwright/test').Page, text: string) =>
  page.getByText(text, { exact: true });

test.describe('range mode', () => {
  // The worker's sandbox outlives the test: give it back its real time.
  test.afterEach(({ control }) => control.clearClock());

  test('opened live at 14:20:35 it offers 13:50:00 to 14:20:00; the spinners check the range', async ({
    page,
    control,
  }) => {
    // Many spinner steps under a fake clock: slow when the machine is busy.
    test.slow();
    // The page's clock runs on during sign-in and can later only jump forward, so starting at
    // 14:18:00 leaves 2 minutes 35 seconds before the moment the test needs.
    const opened = new Date('2024-03-05T14:18:00+05:00').getTime();
    // The sandbox and the page start from the same instant; with only one of them moved, their
    // ideas of the present would be years apart.
    await control.setClock(opened);
    await control.reset();
    await page.clock.install({ time: opened });
    await page.clock.resume();
    await signInAs(page, control, 'owner');
    await openCamera(page, CAMERA);
    // Held still, so that a slow run cannot slip into 14:21 and shift the range offered.
    await page.clock.pauseAt(new Date('2024-03-05T14:20:35+05:00'));
    await openRangeMode(page);
    // The end is 14:20:35 cut to its minute, and the start lies 30 minutes before it.
    expect(await boundText(page, 'От')).toBe('13:50:00');
    expect(await boundText(page, 'До')).toBe('14:20:00');
    await page.screenshot({ path: 'test-results/screens/download_range_light.png' });
    // Notices come and go on timers from here on.
    await page.clock.resume();

    // Exactly one hour is accepted: the spinners close.
    await boundButton(page, 'От').click();
    await spinTo(page, [13, 20, 0]);
    await page.getByRole('button', { name: 'Принять' }).click();
    await expect(hoursWheel(page)).toBeHidden();

    // Set against the accepted range of 13:20:00 to 14:20:00. A start of 13:19:59 makes 3601
    // seconds, one too many; an end of 12:00:00 lies before the start. An end of 15:00:00 is still
    // to come and also makes the range longer than an hour, so the third case fixes which of the
    // two messages wins.
    const refused: [caption: 'От' | 'До', time: [number, number, number], text: string][] = [
      ['От', [13, 19, 59], 'Максимальная загрузки видео 1 час'],
      ['До', [12, 0, 0], 'Время старта видео не может быть больше времени конца'],
      ['До', [15, 0, 0], 'Выбранное время еще не наступило'],
    ];
    for (const [caption, time, text] of refused) {
      await boundButton(page, caption).click();
      await spinTo(page, time);
      await page.getByRole('button', { name: 'Принять' }).click();
      await expect(notice(page, text)).toBeVisible();
      // A refusal leaves the spinners open, so the next case can switch to its own bound and
      // correct the time there.
      await expect(hoursWheel(page)).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/screens/download_spinners_light.png' });
    // The caption is also the button that leaves range mode, after which the button that opens it
    // is back.
    await page.getByRole('button', { name: 'Выберите промежуток для скачивания' }).click();
    await expect(page.getByRole('button', { name: 'Скачать архив' })).toBeVisible();
  });
});

test.describe('range slider and panels', () => {
  test.beforeEach(async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, CAMERA);
    await openRangeMode(page);
  });

  test('moving the start an hour away pulls the end along', async ({ page }) => {
    const start = await boundText(page, 'От');
    // The seconds are dropped here because the expected texts below are built on whole minutes.
    const [h, m] = start.split(':').map(Number);
    const thumb = page.getByRole('slider', { name: 'Начало промежутка' });
    await expect(thumb).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/download_slider_light.png' });
    // One item is a minute at the default zoom; left is earlier.
    for (let i = 0; i < 40; i++) await thumb.press('ArrowLeft');
    // Adding 1440 keeps the result inside the day: a start of 00:10 gives 10 - 40 + 1440 = 1410,
    // which reads 23:30:00. The end is then 1470, and the hour's own modulo turns that into
    // 00:30:00.
    const minutes = (h * 60 + m - 40 + 1440) % 1440;
    const text = (t: number) =>
      `${String(Math.floor(t / 60) % 24).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}:00`;
    await expect(boundButton(page, 'От')).toHaveAccessibleName(`От ${text(minutes)}`);
    // The range offered from live is 30 minutes long. Forty steps to the left would stretch it to
    // 70, so the end has to follow and stop 60 minutes after the new start.
    await expect(boundButton(page, 'До')).toHaveAccessibleName(`До ${text(minutes + 60)}`);
  });

  test('the landscape panel confirms the spinners and closes with the cross', async ({ page }) => {
    // Wider than high, which brings up the side panel in place of the portrait layout.
    await page.setViewportSize({ width: 851, height: 393 });
    const panel = page.getByRole('complementary', { name: 'Скачивание архива' });
    await expect(panel).toBeVisible();
    await expect(panel.getByText('Выберите промежуток для скачивания')).toBeVisible();
    // The button's name goes on with the current time, so only its beginning can be matched.
    await panel.getByRole('button', { name: /^От / }).click();
    await expect(panel.getByRole('button', { name: 'Принять' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/download_landscape_light.png' });
    // Accepting an unchanged time is valid and brings the download button back.
    await panel.getByRole('button', { name: 'Принять' }).click();
    await expect(panel.getByRole('button', { name: 'Скачать' })).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть выбор промежутка' }).click();
    await expect(panel).toBeHidden();
  });
});

test('a snapshot reaches the gallery through the app storage', async ({ page, control }) => {
  await signInAs(page, control, 'owner');
  await openCamera(page, CAMERA);
  // Waits for moving pictures, so that there is a frame to take.
  await expectPlaying(page);
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Сделать снимок' }).click();
  const download = await saved;
  // The spaces in the camera's name become underscores; the part after the date is left loose
  // because it depends on the moment of the shot.
  expect(download.suggestedFilename()).toMatch(/^Вход_в_офис_\d{4}-\d\d-\d\d_.+\.png$/);
  await expect(notice(page, 'Файл успешно сохранен')).toBeVisible();
});

test('from the archive, the default range is an hour that downloads and converts', async ({
  page,
  control,
}) => {
  // Has to exceed the 150 seconds allowed for the download itself, since a whole hour is fetched
  // and converted.
  test.setTimeout(180_000);
  await signInAs(page, control, 'owner');
  await openCamera(page, CAMERA);
  await expectPlaying(page);
  // Fifty minutes back: the range's end, half an hour later, is still in the past.
  await dragTimelineBack(page, 50);
  await expect(page.getByRole('button', { name: 'Онлайн' })).toBeVisible();
  // The archive plays on: the moment on screen gets seconds past its minute.
  await expect(clock(page)).not.toHaveText(/:00$/);
  await openRangeMode(page);
  // Folds the parts in base 60: '01:02:03' becomes (1 * 60 + 2) * 60 + 3 = 3723.
  const seconds = (text: string) =>
    text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
  const [start, end] = [await boundText(page, 'От'), await boundText(page, 'До')];
  // The clock on screen stood past a full minute, so the zero seconds show that the start is cut
  // to its minute and not copied as it was.
  expect(start).toMatch(/:00$/);
  // The day is added for a range across midnight: 23:30:00 to 00:30:00 gives 1800 - 84600 + 86400
  // = 3600.
  expect((seconds(end) - seconds(start) + 86_400) % 86_400).toBe(3600);
  const saved = page.waitForEvent('download', { timeout: 150_000 });
  await page.getByRole('button', { name: 'Скачать', exact: true }).click();
  await expect(notice(page, 'Загрузка файла началась')).toBeVisible();
  expect((await saved).suggestedFilename()).toMatch(/\.mp4$/);
  await expect(notice(page, 'Файл успешно сохранен')).toBeVisible();
});

test.describe('download', () => {
  test.beforeEach(async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, CAMERA);
    await openRangeMode(page);
  });

  test('converts a minute of archive to an MP4 that plays for that minute', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    await shortenRange(page, 60);
    const saved = page.waitForEvent('download', { timeout: 90_000 });
    await page.getByRole('button', { name: 'Скачать', exact: true }).click();
    await expect(notice(page, 'Загрузка файла началась')).toBeVisible();
    // Either stage will do, because a single minute may be fetched before this look at the bar.
    await expect(
      page.getByRole('progressbar', { name: /Загрузка...|Конвертация.../ }),
    ).toBeVisible();
    const download = await saved;
    // The name carries the camera, the date and the two ends of the range, as in
    // 'Вход_в_офис_05.03.2024_9-05_9-06.mp4'; the hours may have one digit.
    expect(download.suggestedFilename()).toMatch(
      /^Вход_в_офис_\d\d\.\d\d\.\d{4}_\d+-\d\d_\d+-\d\d\.mp4$/,
    );
    await expect(notice(page, 'Файл успешно сохранен')).toBeVisible();
    // The storage is read only after the bar has gone, when the work on the files is over.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The .ts is gone; the MP4 plays in a video element for the whole minute.
    const files = await storedDownloads(page);
    expect(files).toEqual([download.suggestedFilename()]);
    // With 0 digits the tolerance is half a second: 60.4 passes and 60.6 does not.
    expect(await storedVideoDuration(page, `Download/${files[0]}`)).toBeCloseTo(60, 0);
    const path = info.outputPath('saved.mp4');
    // The copy handed to the user is measured too, apart from the one in the app's storage.
    await download.saveAs(path);
    const probe = JSON.parse(
      execFileSync('/usr/bin/ffprobe', [
        ...[
          '-v',
          'error',
          '-show_entries',
          'format=duration:stream=codec_type',
          '-of',
          'json',
          path,
        ],
      ]).toString(),
    );
    expect(Number(probe.format.duration)).toBeCloseTo(60, 0);
    // Sorted, so that the order of the streams in the file does not matter.
    expect(probe.streams.map((s: { codec_type: string }) => s.codec_type).sort()).toEqual([
      'audio',
      'video',
    ]);
  });

  test('follows a 302 to the link and keeps the .ts when MP4 is off', async ({ page, control }) => {
    await setStoredPreference(page, 'format_downloaded_video', false);
    await control.switches({ download_link_redirect: true });
    // Starts the app anew with the stored preference. It also discards the screens that the shared
    // setup opened, so the camera and range mode are opened again.
    await page.reload();
    await openCamera(page, CAMERA);
    await openRangeMode(page);
    await shortenRange(page, 20);
    // Listened for from before the press, to show that the redirect led on to the archive itself.
    const archive = page.waitForRequest((r) => r.url().includes('/archive/cam1/'));
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Скачать', exact: true }).click();
    await archive;
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/\.ts$/);
    expect(await storedDownloads(page)).toEqual([download.suggestedFilename()]);
    const [link] = await control.journal(LINK_PATH);
    // Without this, the test would also pass on an ordinary answer that carries the link.
    expect(link.status).toBe(302);
  });

  test('a cancel during the download stops it and clears the bar', async ({ page, control }) => {
    // Four seconds without an answer keep the bar in its download stage long enough to be measured
    // and cancelled.
    await control.fault({ path: '/archive/*', delayMs: 4000 });
    await page.getByRole('button', { name: 'Скачать', exact: true }).click();
    const bar = page.getByRole('progressbar', { name: 'Загрузка...' });
    await expect(bar).toBeVisible();
    // The player is over 300 high on this screen: the bar is the tall one.
    expect((await bar.boundingBox())?.height).toBe(60);
    await page.screenshot({ path: 'test-results/screens/download_progress_light.png' });
    await page.getByRole('button', { name: 'Отменить загрузку' }).click();
    await expect(notice(page, 'Загрузка видео отменена')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Скачать', exact: true })).toBeHidden();
    // The request the delay held comes back after the cancel: no file is left behind.
    await expect.poll(() => storedDownloads(page), { timeout: 8000 }).toEqual([]);
  });

  test('a download under way starts no second one from the landscape panel', async ({
    page,
    control,
  }) => {
    // The delay has to outlast the way back into the panel, because the button is disabled only
    // while the first download runs.
    await control.fault({ path: '/archive/*', delayMs: 4000 });
    await shortenRange(page, 20);
    await page.setViewportSize({ width: 851, height: 393 });
    const panel = page.getByRole('complementary', { name: 'Скачивание архива' });
    await panel.getByRole('button', { name: 'Скачать', exact: true }).click();
    await expect(notice(page, 'Загрузка файла началась')).toBeVisible();
    await expect(panel).toBeHidden();
    const again = page.getByRole('button', { name: 'Скачать архив' });
    // The floating controls hide themselves; a tap on the picture brings them back.
    await expect(async () => {
      // Taps only while the button is hidden, since one more tap could put the controls away
      // again.
      if (!(await again.isVisible())) await page.mouse.click(200, 160);
      await expect(again).toBeVisible({ timeout: 1000 });
    }).toPass();
    await again.click();
    await expect(panel.getByRole('button', { name: 'Скачать', exact: true })).toBeDisabled();
    // The first download is still heard: it ends in the gallery and its bar goes.
    await page.setViewportSize({ width: 393, height: 851 });
    await expect(notice(page, 'Файл успешно сохранен')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Counted after the first download has ended, so a second link request sent meanwhile would
    // show up here.
    expect(await control.journal(LINK_PATH)).toHaveLength(1);
  });

  test('a failed link request shows serverError', async ({ page, control }) => {
    await control.fault({ path: LINK_PATH, status: 500 });
    await page.getByRole('button', { name: 'Скачать', exact: true }).click();
    await expect(notice(page, 'Ошибка сервера')).toBeVisible();
    // Range mode stays open after the failure, so the user can try again without choosing the
    // range anew.
    await expect(page.getByText('Выберите промежуток для скачивания')).toBeVisible();
  });

  test('a failed conversion shows convertError and saves the .ts, leaving no MP4', async ({
    page,
    control,
  }) => {
    // The answer is a success with an unusable body, so the download completes and the conversion
    // is the step that fails.
    await control.fault({
      path: '/archive/*',
      status: 200,
      contentType: 'video/mp2t',
      body: 'this is no transport stream',
    });
    await shortenRange(page, 20);
    const saved = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Скачать', exact: true }).click();
    await expect(notice(page, 'При конвертации произошла ошибка')).toBeVisible({ timeout: 30_000 });
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(
      /^Вход_в_офис_\d\d\.\d\d\.\d{4}_\d+-\d\d_\d+-\d\d\.ts$/,
    );
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The exact list also rules out a leftover partial file beside the .ts.
    expect(await storedDownloads(page)).toEqual([download.suggestedFilename()]);
  });

  test.describe('with the worker fetched past the service worker', () => {
    // The precache would serve the conversion worker that the test holds back.
    test.use({ serviceWorkers: 'block' });

    test('a page closed during the conversion leaves no partial file; the next start saves the .ts', async ({
      page,
      context,
    }) => {
      // The conversion's worker never arrives: the page is closed with the MP4 under way.
      await page.route('**/remux_worker*', () => undefined);
      await shortenRange(page, 20);
      await page.getByRole('button', { name: 'Скачать', exact: true }).click();
      // This label means that the .ts has been fetched and the work on the MP4 has begun.
      await expect(page.getByRole('progressbar', { name: 'Конвертация...' })).toBeVisible({
        timeout: 30_000,
      });
      // The partial file has to exist before the page closes, or there would be nothing for the
      // next start to clear away.
      await expect
        .poll(() => storedDownloads(page))
        .toContainEqual(expect.stringMatching(/\.mp4\.part$/));
      // The name is kept to show that the next page hands over this very file.
      const [ts] = (await storedDownloads(page)).filter((n) => n.endsWith('.ts'));
      expect(ts).toBeDefined();
      await page.close();

      // A page of the same context shares the origin's storage, so it finds what the closed one
      // left. The route that holds the worker back belonged to the first page and does not apply
      // here.
      const next = await context.newPage();
      // Awaited before the navigation, because the save begins on start-up with no press.
      const saved = next.waitForEvent('download');
      await next.goto('/');
      expect((await saved).suggestedFilename()).toBe(ts);
      // Polled, because the partial file may go only after the download has been announced.
      await expect.poll(() => storedDownloads(next)).toEqual([ts]);
    });
  });
});
