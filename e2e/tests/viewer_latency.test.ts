/*
 * Checks that a live stream held back by 10 seconds gets a mark with its delay, and that tapping
 * the mark removes it while the picture plays on.
 */
import { openCamera, signInAs } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import { expectPlaying } from './viewer_helpers';

test('the latency mark shows on a stream held back and goes after the jump to live', async ({
  page,
  control,
}) => {
  await control.post('live', { camera: 7, lagMs: 10_000 });
  await signInAs(page, control, 'owner');
  await openCamera(page, 'Парковка — въезд');
  await expectPlaying(page);
  const mark = page.getByRole('button', { name: /^Задержка \d+ с/ });
  await expect(mark).toBeVisible({ timeout: 20_000 });
  // Accepts 10 to 19 s: the 10 held back plus up to 9 more of delay.
  await expect(mark).toHaveText(/^Задержка 1[0-9] с$/);
  // The hold is lifted before the tap, so that the jump has a current stream to reach.
  await control.post('live', { camera: 7, lagMs: 0 });
  await mark.click();
  await expect(mark).toBeHidden({ timeout: 20_000 });
  await expectPlaying(page);
});
