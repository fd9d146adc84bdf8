/*
 * Browser tests of what the viewer offers while live, for different cameras and accounts. They
 * sign in, open a camera from the grid and check which controls are there and which are not,
 * depending on the camera's archive, detection and state and on the account's role. Checks for
 * absence come after something visible has been awaited, because a count of zero also passes on a
 * page that has not drawn yet. The last test follows the player through a trip to the background.
 */
import { test, expect } from '../fixtures/test';
import { openCamera, signInAs } from '../fixtures/app';
import { expectPlaying, setHidden, timeline, video } from './viewer_helpers';

test.describe('live', () => {
  test('opens a camera live, muted, with its controls and the timeline', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    // Until the first frame the camera's snapshot stands in for a black box.
    await expect(video(page)).toHaveAttribute('poster', /\/media\/|\.jpe?g|\.png|snapshot/);
    await expectPlaying(page);
    // Either way of being silent counts. Browsers generally let a video start without a user
    // gesture only when it is muted.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0))
      .toBe(true);
    await expect(page.getByRole('tab', { name: 'ТАЙМЛАЙН' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'СОБЫТИЯ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Настройки камеры' })).toBeVisible();
    for (const name of ['Сделать снимок', 'Скачать архив', 'Во весь экран', 'Пауза']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    await expect(timeline(page)).toBeVisible();
    // Live: no live button, no rewinds, no speed.
    await expect(page.getByRole('button', { name: 'Онлайн' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Перемотать назад' })).toHaveCount(0);
    await expect(page.getByRole('slider', { name: 'Скорость воспроизведения' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/viewer_portrait_live_light.png' });
  });

  test('a camera without archive shows only the picture and its capability row', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Склад — стеллажи');
    await expectPlaying(page);
    await expect(page.getByRole('button', { name: 'Сделать снимок' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Во весь экран' })).toBeVisible();
    // The picture and two buttons are already up here, so the zero counts below speak of a drawn
    // viewer and not of one still loading.
    await expect(page.getByRole('tablist', { name: 'Вкладки камеры' })).toHaveCount(0);
    await expect(timeline(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Пауза' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Скачать архив' })).toHaveCount(0);
  });

  test('a camera without detection has its timeline but no tabs', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — двор');
    // Waiting for the timeline first gives the check for missing tabs its meaning.
    await expect(timeline(page)).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Вкладки камеры' })).toHaveCount(0);
  });

  test('an inactive camera closes with the error dialog', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    // A Playwright click fails when its locator matches several elements, hence `first()` in case
    // the grid shows this camera more than once.
    await page.getByRole('button', { name: 'Открыть камеру Склад — ворота' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Ошибка' });
    await expect(dialog.getByText('Возможно камера не доступна')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Dismissing the dialog must also leave the viewer: its heading is gone and the grid's button
    // can be seen again.
    await expect(page.getByRole('heading', { name: 'Склад — ворота' })).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Открыть камеру Склад — ворота' }).first(),
    ).toBeVisible();
  });

  test('a sub-user sees no settings button', async ({ page, control }) => {
    await signInAs(page, control, 'subuser');
    await openCamera(page, 'Парковка — въезд');
    // The picture has to play first, or the missing button could just mean the viewer is not
    // drawn.
    await expectPlaying(page);
    await expect(page.getByRole('button', { name: 'Настройки камеры' })).toHaveCount(0);
  });

  test('releases the player in the background and plays live again on return', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expectPlaying(page);
    // Only the visibility properties and their event are faked; the page itself stays in front.
    // What follows is therefore the app's own reaction and not the browser's throttling.
    await setHidden(page, true);
    // The locator goes by label and a count of zero means the element has left the document, so
    // the video is removed and not merely paused.
    await expect(video(page)).toHaveCount(0);
    await setHidden(page, false);
    await expectPlaying(page);
    // The "Онлайн" button belongs to archive playback, so its absence shows that the return went
    // to live.
    await expect(page.getByRole('button', { name: 'Онлайн' })).toHaveCount(0);
  });
});
