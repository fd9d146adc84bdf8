import { createStore, del, get, set } from 'idb-keyval';
import type { PushProvider } from './push_types';

/** A tap that had to open the app waits here for the page it opened. */
interface PendingLaunch {
  provider: PushProvider;
  event: unknown;
  time: number;
}

/**
 * The worker opens the page right after saving; a record this much older than the page belongs to
 * a launch that never came.
 */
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

/**
 * Takes the pending launch once; only one of this provider saved shortly before the asking page
 * opened counts. The page's opening is the measure, not the moment of asking: the main screen may
 * come only after a sign-in.
 */
export async function takeLaunch(provider: PushProvider, pageOpenedAt: number): Promise<unknown> {
  const s = store();
  const record = await get<PendingLaunch>(KEY, s);
  if (!record) return null;
  await del(KEY, s);
  const fresh = Math.abs(pageOpenedAt - record.time) <= LAUNCH_MAX_AGE_MS;
  return record.provider === provider && fresh ? record.event : null;
}
