/*
 * Feeds the fake camera a looping video of a code without a serial followed by a valid one, and
 * checks that the incomplete code stops the scanner with nothing sent.
 */
import { test, expect } from '../fixtures/test';
import { VALID, added, cameraPicture, openScanner } from './connect_helpers';
import { fakeCameraLaunch, qrVideo } from './connect_qr_video';

test.use({
  launchOptions: fakeCameraLaunch(
    qrVideo('no-serial', [
      { text: JSON.stringify({ mac: '00:1A:2B:3C:5E:01' }), seconds: 2 },
      { text: VALID, seconds: 2 },
    ]),
  ),
  permissions: ['camera'],
});

test.describe('scanning a code with mac but no serial', () => {
  test('shows emptyFields and stays paused', async ({ page, control }) => {
    await openScanner(page, control);
    const notice = page.getByRole('alert').filter({ hasText: 'Все поля должны быть заполнены!' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    // Polled, because the pause need not land at the same instant as the notice.
    await expect
      .poll(() => cameraPicture(page).evaluate((v: HTMLVideoElement) => v.paused))
      .toBe(true);
    // The valid code comes round in the video within 4 seconds; the paused scanner never reads it.
    await expect(notice).toBeHidden();
    // Read once the notice has gone; any earlier, an empty journal would prove little.
    expect(await added(control)).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Подключение камеры' })).toBeVisible();
  });
});
