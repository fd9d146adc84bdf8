/*
 * Taps two camera groups in turn while the first request is held back, and checks that the late
 * answer still ticks its own row.
 */
import { test, expect } from '../fixtures/test';
import { openSettings } from './settings_helpers';

test('ticks each group whose request ends after another row was tapped', async ({
  page,
  control,
}) => {
  await openSettings(page, control, 'Кабинет директора');
  await page.getByRole('button', { name: 'Изменить группы камеры' }).click();
  const slow = page.getByRole('checkbox', { name: 'Склад' });
  const fast = page.getByRole('checkbox', { name: 'Парковка' });
  await expect(slow).toHaveAttribute('aria-checked', 'false');

  // The first answer arrives after the second: both rows must end up ticked.
  await control.fault({ path: '/api/v1_2/group/addCamera', delayMs: 1500, once: true });
  // The fault is spent on the first matching request, so this row has to be tapped before the
  // other.
  await slow.click();
  // Proves the slow request is still open when the second tap comes.
  await expect(slow).toHaveAttribute('aria-busy', 'true');
  await fast.click();
  await expect(fast).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => (await control.journal('/api/v1_2/group/addCamera')).length)
    .toBe(2);
  await expect(slow).toHaveAttribute('aria-checked', 'true');
  await expect(slow).toHaveAttribute('aria-busy', 'false');
});
