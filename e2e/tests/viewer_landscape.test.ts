/*
 * Browser tests of the camera viewer in a landscape viewport and in the dark theme. Each test
 * starts through `open`, which signs in, opens one camera and waits for moving video; turning the
 * phone is then a change of the viewport size. The button that leaves full screen serves as the
 * sign that the floating controls are up, so steps that use them wait for it or pin them with
 * `keepControls`. Screenshots are only saved, not compared with anything.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  expectAuthScreen,
  openApp,
  openCamera,
  setStoredPreference,
  signInAs,
} from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';
import { dragTimelineBack, expectPlaying, timeline } from './viewer_helpers';

const CAMERA = 'Парковка — въезд';
const PORTRAIT = { width: 393, height: 851 };
const LANDSCAPE = { width: 851, height: 393 };
const exitFullScreen = (page: Page) =>
  page.getByRole('button', { name: 'Выйти из полноэкранного режима' });

/**
 * With the 851 by 393 viewport this is about (213, 157), left of the centre and above the middle.
 * The point is computed from LANDSCAPE, so use it only after the resize.
 */
const tapPicture = (page: Page) => page.mouse.click(LANDSCAPE.width * 0.25, LANDSCAPE.height * 0.4);

/** Shows the floating controls for good: a tap on shown controls stops their hiding timer. */
async function keepControls(page: Page) {
  // Two taps cover both starting states: on hidden controls the first shows them and the second
  // stops the timer, on shown ones the first already stops it. The check in between makes sure the
  // second tap meets shown controls.
  await tapPicture(page);
  await expect(exitFullScreen(page)).toBeVisible();
  await tapPicture(page);
  await expect(exitFullScreen(page)).toBeVisible();
}

async function open(page: Page, control: SandboxControl, dark = false) {
  if (dark) {
    // The preference goes in before sign-in, so it is stored by the time the camera opens.
    await openApp(page);
    // The app has opened its preference store once the sign-in screen is up.
    await expectAuthScreen(page);
    await setStoredPreference(page, 'is_dark_theme_key', true);
  }
  await signInAs(page, control, 'owner');
  await openCamera(page, CAMERA);
  await expectPlaying(page);
}

test.describe('landscape', () => {
  test('turning the phone shows the full-screen layout, whose controls hide after 5 seconds', async ({
    page,
    control,
  }) => {
    await open(page, control);
    await page.setViewportSize(LANDSCAPE);
    await expect(exitFullScreen(page)).toBeVisible();
    await expect(page.getByText(CAMERA, { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'ТАЙМЛАЙН' })).toHaveCount(0);
    await expectPlaying(page);
    await page.screenshot({ path: 'test-results/screens/viewer_landscape_live_light.png' });
    // Ten seconds is only an upper limit with room over the 5 of the title; controls that hide
    // sooner pass too.
    await expect(exitFullScreen(page)).toBeHidden({ timeout: 10_000 });
    // A tap on the picture brings them back, with the mouse as with a finger.
    await tapPicture(page);
    await expect(exitFullScreen(page)).toBeVisible();
    await expect(exitFullScreen(page)).toBeHidden({ timeout: 10_000 });
    // Same point as `tapPicture`, sent as a touch; Playwright needs a browser context with touch
    // enabled for this.
    await page.touchscreen.tap(LANDSCAPE.width * 0.25, LANDSCAPE.height * 0.4);
    await expect(exitFullScreen(page)).toBeVisible();
    await expect(exitFullScreen(page)).toBeHidden({ timeout: 10_000 });
    await page.setViewportSize(PORTRAIT);
    await expect(page.getByRole('tab', { name: 'ТАЙМЛАЙН' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Во весь экран' })).toBeVisible();
    // Playback has to survive the turn back as well, not just the layout.
    await expectPlaying(page);
  });

  test('the full-screen button switches the layout both ways', async ({ page, control }) => {
    await open(page, control);
    await page.getByRole('button', { name: 'Во весь экран' }).click();
    await expect(exitFullScreen(page)).toBeVisible();
    await exitFullScreen(page).click();
    await expect(page.getByRole('heading', { name: CAMERA })).toBeVisible();
  });

  test('archive in landscape, with the speed list', async ({ page, control }) => {
    await open(page, control);
    await page.setViewportSize(LANDSCAPE);
    await expect(timeline(page)).toBeVisible();
    // The helper's first step is 4 pixels and the other nine are 1 each, so the strip is dragged
    // 13 pixels into the past. That is enough to leave live, as the "Онлайн" button then shows.
    await dragTimelineBack(page, 10);
    await expect(page.getByRole('button', { name: 'Онлайн' })).toBeVisible();
    await expectPlaying(page);
    // The archive's controls hide as the live ones do.
    await expect(exitFullScreen(page)).toBeHidden({ timeout: 10_000 });
    // Without pinning, the controls could hide while the speed list is being checked and
    // photographed.
    await keepControls(page);
    await page.getByRole('button', { name: /^Скорость/ }).click();
    const list = page.getByRole('listbox', { name: 'Скорость' });
    // Given an array, `toHaveText` checks the number of options and their order as well as their
    // texts.
    await expect(list.getByRole('option')).toHaveText(['0.5x', '1.0x', '2.0x', '4.0x', '8.0x']);
    await page.screenshot({ path: 'test-results/screens/viewer_landscape_archive_light.png' });
    await list.getByRole('option', { name: '4.0x' }).click();
    await expect(list).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Скорость 4.0x' })).toBeVisible();
  });
});

test.describe('dark theme', () => {
  test('portrait and landscape, live and archive', async ({ page, control }) => {
    await open(page, control, true);
    await page.screenshot({ path: 'test-results/screens/viewer_portrait_live_dark.png' });
    await dragTimelineBack(page, 10);
    await expect(page.getByRole('button', { name: 'Онлайн' })).toBeVisible();
    await expectPlaying(page);
    await page.screenshot({ path: 'test-results/screens/viewer_portrait_archive_dark.png' });
    await page.setViewportSize(LANDSCAPE);
    await expect(exitFullScreen(page)).toBeVisible();
    await expectPlaying(page);
    await keepControls(page);
    await page.screenshot({ path: 'test-results/screens/viewer_landscape_archive_dark.png' });
    await page.getByRole('button', { name: 'Онлайн' }).click();
    await expectPlaying(page);
    // Waiting for the picture may outlast the controls, so a tap makes sure they are up for the
    // screenshot.
    await tapPicture(page);
    await expect(exitFullScreen(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/viewer_landscape_live_dark.png' });
  });
});
