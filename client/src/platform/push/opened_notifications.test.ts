/*
 * Checks that a tap saved for a page it opened is handed over once, and only to the right provider
 * and page. Records go through the real launch store, with the page address and the clock
 * replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_MAX_AGE_MS, saveLaunch } from './launch_store';
import { launchNotification } from './opened_notifications';

const MINUTE = 60_000;
const event = { messageId: 'm', data: { camera_id: '7' } };

describe('launchNotification', () => {
  beforeEach(() => {
    vi.stubGlobal('location', { search: '?push_launch' });
    // Only Date is faked; timers stay real for the store's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The page loaded with this module, so "now" is about when it opened.
  const opened = Date.now();

  it('hands the tap over however long the main screen took (a sign-in first), once', async () => {
    await saveLaunch('fcm', event, opened - 2000);
    // Five minutes exceeds the age limit, yet the record counts: it was saved 2 seconds before the
    // page opened.
    vi.setSystemTime(opened + 5 * MINUTE);
    expect(await launchNotification('fcm')).toEqual(event);
    expect(await launchNotification('fcm')).toBeNull();
  });

  it.each([
    ['a record much older than the page', 'fcm', opened - LAUNCH_MAX_AGE_MS - 1000],
    ["another provider's record", 'hms', opened - 2000],
  ] as const)('ignores and drops %s', async (_name, provider, savedAt) => {
    await saveLaunch(provider, event, savedAt);
    expect(await launchNotification('fcm')).toBeNull();
    // Asking as the record's own provider shows that the first call deleted it.
    expect(await launchNotification(provider)).toBeNull();
  });

  it('takes nothing in a page that no tap opened', async () => {
    // Fresh and of the right provider, so the address alone decides.
    await saveLaunch('fcm', event, opened);
    vi.stubGlobal('location', { search: '' });
    expect(await launchNotification('fcm')).toBeNull();
  });
});
