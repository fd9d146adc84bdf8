import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import type { AlertItem, AlertsStore } from '../platform/alerts/alert_item';
import { onAlertsChanged } from '../platform/alerts/idb_alerts_store';
import type { AuthService } from './auth_service';

/**
 * The active account's inbox of received pushes, kept in step with what the service worker
 * writes (it tells every page when it does).
 */
export class AlertsService {
  items: AlertItem[] = [];
  private stopWatching: (() => void) | undefined;
  private loads = 0;

  constructor(
    private readonly authService: AuthService,
    readonly store: AlertsStore,
    private readonly watchChanges: (listener: () => void) => () => void = onAlertsChanged,
  ) {
    makeObservable<AlertsService, 'setItems'>(this, {
      items: observableRef,
      unreadCount: computed,
      setItems: action,
    });
  }

  /** Follows the active account and the other contexts' writes from now on. */
  start(): void {
    if (this.stopWatching) return;
    const stopAccount = reaction(
      () => this.userId,
      () => void this.refresh(),
    );
    const stopChanges = this.watchChanges(() => void this.refresh());
    this.stopWatching = () => {
      stopAccount();
      stopChanges();
    };
    void this.refresh();
  }

  get userId(): string | null {
    const id = this.authService.authResult?.id;
    return id === null || id === undefined ? null : String(id);
  }

  get unreadCount(): number {
    return this.items.filter((i) => !i.read).length;
  }

  async refresh(): Promise<void> {
    const userId = this.userId;
    const load = ++this.loads;
    const items = userId === null ? [] : await this.store.list(userId);
    // An older answer (another account's) must not overwrite a newer one.
    if (load === this.loads) this.setItems(items);
  }

  async markRead(ids: readonly string[] | 'all'): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    await this.store.markRead(userId, ids);
    await this.refresh();
  }

  private setItems(items: AlertItem[]): void {
    this.items = items;
  }
}
