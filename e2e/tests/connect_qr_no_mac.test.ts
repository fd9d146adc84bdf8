import { test, expect } from '../fixtures/test';
import { scrollCamerasToEnd } from '../fixtures/app';
import { VALID, added, countNotices, noticesSeen, openScanner } from './connect_helpers';
import { fakeCameraLaunch, qrVideo } from './connect_qr_video';

test.use({
  launchOptions: fakeCameraLaunch(
    qrVideo('no-mac', [
      { text: JSON.stringify({ serial: 'ZK300001', camera_type: 0 }), seconds: 3 },
      { text: VALID, seconds: 3 },
    ]),
  ),
  permissions: ['camera'],
});

test.describe('scanning a code without mac, then a camera code', () => {
  test('ignores the first, keeps scanning and connects with the second', async ({
    page,
    control,
  }) => {
    await countNotices(page, 'Неверный QR-код');
    await openScanner(page, control);
    await expect(page.getByText('Камера подключена!')).toBeVisible({ timeout: 20_000 });
    expect(await noticesSeen(page)).toBe(0);
    // A code without camera_type sends null; the MAC goes as it was read.
    expect(await added(control)).toEqual([
      {
        camera_type: null,
        client_id: 5001,
        mac: '00:1A:2B:3C:5E:01',
        serial: 'ZK300001',
        user_id: 101,
      },
    ]);
    // The grid mounts only the rows near the screen; the new camera is the last one.
    const opened = page.getByRole('button', { name: 'Открыть камеру Камера ZK300001' }).first();
    await expect(async () => {
      await scrollCamerasToEnd(page);
      await expect(opened).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(page.getByRole('heading', { name: 'Подключение камеры' })).toBeHidden();
  });
});
