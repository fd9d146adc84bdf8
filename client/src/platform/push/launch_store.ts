import { createStore, del, get, set } from 'idb-keyval';
import type { PushProvider } from './push_types';

/** A tap that had to open the app waits here for the page it opened. */
interface PendingLaunch {
  provider: PushProvider;
  event: unknown;
  time: number;
}

/** The opened page asks at once; an older record belongs to a launch that never came. */
export const LAUNCH_MAX_AGE_MS = 60_000;

const KEY = 'pending';
const store = () => createStore('zorkam-push', 'launch');

export async function saveLaunch(
  provider: PushProvider,
  event: unknown,
  now = Date.now(),
): Promise<void> {
  const record: PendingLaunch = { provider, event, time: now };
  await set(KEY, record, store());
}

/** Takes the pending launch once; only a fresh one of this provider counts. */
export async function takeLaunch(provider: PushProvider, now = Date.now()): Promise<unknown> {
  const s = store();
  const record = await get<PendingLaunch>(KEY, s);
  if (!record) return null;
  await del(KEY, s);
  if (record.provider !== provider || Math.abs(now - record.time) > LAUNCH_MAX_AGE_MS) return null;
  return record.event;
}
