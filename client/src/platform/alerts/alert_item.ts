/** One received push as the inbox keeps it. */
export interface AlertItem {
  /** The push's message id: a push delivered twice is kept once. */
  id: string;
  user_id: string;
  camera_id: string | null;
  title: string;
  message: string;
  /** The event's moment in Unix seconds, or null when the push named none. */
  unixtime: number | null;
  /** When it arrived (ms). */
  received: number;
  read: boolean;
}

/** The last pushes received, per account; shared by the page and the service worker. */
export interface AlertsStore {
  add(item: AlertItem): Promise<void>;
  /** Newest first. */
  list(userId: string): Promise<AlertItem[]>;
  markRead(userId: string, ids: readonly string[] | 'all'): Promise<void>;
  removeAccount(userId: string): Promise<void>;
  /** Every account's items (the phone forgets all its accounts). */
  clear(): Promise<void>;
}

export const INBOX_LIMIT = 200;

/** Adds `item` to `items` (newest first), once per id, keeping the newest `INBOX_LIMIT`. */
export function withItem(items: readonly AlertItem[], item: AlertItem): AlertItem[] {
  if (items.some((i) => i.id === item.id)) return [...items];
  return [item, ...items].sort((a, b) => b.received - a.received).slice(0, INBOX_LIMIT);
}

export function withRead(items: readonly AlertItem[], ids: readonly string[] | 'all'): AlertItem[] {
  return items.map((i) => (ids === 'all' || ids.includes(i.id) ? { ...i, read: true } : i));
}
