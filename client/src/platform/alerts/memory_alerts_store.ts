/*
 * Keeps each account's alerts in a plain map through the same withItem and withRead as the
 * IndexedDB store, so order, deduplication and limit agree, but sends no change notice.
 */
import { withItem, withRead, type AlertItem, type AlertsStore } from './alert_item';

/** The inbox in memory, for tests. */
export class MemoryAlertsStore implements AlertsStore {
  readonly lists = new Map<string, AlertItem[]>();

  async add(item: AlertItem): Promise<void> {
    this.lists.set(item.user_id, withItem(this.lists.get(item.user_id) ?? [], item));
  }

  async list(userId: string): Promise<AlertItem[]> {
    // A copy, so a caller that sorts or empties the result leaves the stored list intact.
    return [...(this.lists.get(userId) ?? [])];
  }

  async markRead(userId: string, ids: readonly string[] | 'all'): Promise<void> {
    this.lists.set(userId, withRead(this.lists.get(userId) ?? [], ids));
  }

  async removeAccount(userId: string): Promise<void> {
    this.lists.delete(userId);
  }

  async clear(): Promise<void> {
    this.lists.clear();
  }
}
