import { clear, createStore, del, get, update, type UseStore } from 'idb-keyval';
import { withItem, withRead, type AlertItem, type AlertsStore } from './alert_item';

export const ALERTS_DB = 'zorkam-alerts';
/** Told to every context of the app when the inbox changes. */
export const ALERTS_CHANNEL = 'zorkam-alerts';

/**
 * The inbox in IndexedDB: one list per account, each change a read-modify-write in one
 * transaction, so the worker and a page writing at once lose nothing.
 */
export class IdbAlertsStore implements AlertsStore {
  private opened: UseStore | undefined;

  constructor(private readonly notify: () => void = broadcastAlertsChanged) {}

  /** Opened on first use: a context that never reads the inbox never opens it. */
  private get store(): UseStore {
    return (this.opened ??= createStore(ALERTS_DB, 'items'));
  }

  private key = (userId: string) => `user:${userId}`;

  async add(item: AlertItem): Promise<void> {
    await update<AlertItem[]>(this.key(item.user_id), (v) => withItem(v ?? [], item), this.store);
    this.notify();
  }

  async list(userId: string): Promise<AlertItem[]> {
    return (await get<AlertItem[]>(this.key(userId), this.store)) ?? [];
  }

  async markRead(userId: string, ids: readonly string[] | 'all'): Promise<void> {
    await update<AlertItem[]>(this.key(userId), (v) => withRead(v ?? [], ids), this.store);
    this.notify();
  }

  async removeAccount(userId: string): Promise<void> {
    await del(this.key(userId), this.store);
    this.notify();
  }

  async clear(): Promise<void> {
    await clear(this.store);
    this.notify();
  }
}

export function broadcastAlertsChanged(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(ALERTS_CHANNEL);
  channel.postMessage('changed');
  channel.close();
}

/** Calls `listener` whenever another context changed the inbox. */
export function onAlertsChanged(listener: () => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(ALERTS_CHANNEL);
  channel.onmessage = () => listener();
  return () => channel.close();
}
