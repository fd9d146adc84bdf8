/*
 * Holds one plain-text code in front of the scanner and counts the notices, so that a repeat
 * inside the 15 seconds is caught even after it has left the screen.
 */
import { test, expect } from '../fixtures/test';
import { added, countNotices, noticesSeen, openScanner } from './connect_helpers';
import { fakeCameraLaunch, qrVideo } from './connect_qr_video';

test.use({
  launchOptions: fakeCameraLaunch(
    qrVideo('plain', [{ text: 'ZK300001 00:1A:2B:3C:5E:01', seconds: 2 }]),
  ),
  permissions: ['camera'],
});

test.describe('scanning a plain-text code', () => {
  test('shows wrongQr once, and again only after 15 seconds', async ({ page, control }) => {
    await countNotices(page, 'Неверный QR-код');
    // Installed before the app is opened, so that its timers run on this clock and can be moved
    // forward later without a real wait.
    await page.clock.install();
    await openScanner(page, control);
    const notice = page.getByRole('alert').filter({ hasText: 'Неверный QR-код' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/screens/connect_scanner.png' });
    // The code stays in view (a frame is read every 200 ms) while the notice runs its 3 seconds.
    await expect(notice).toBeHidden();
    expect(await noticesSeen(page)).toBe(1);
    await page.clock.fastForward(15_000);
    await expect(notice).toBeVisible();
    expect(await noticesSeen(page)).toBe(2);
    expect(await added(control)).toEqual([]);
  });
});
