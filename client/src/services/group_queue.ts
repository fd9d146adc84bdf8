import { observable, runInAction } from 'mobx';
import type { GroupItem } from '../models/main/main_response/group_item';

/**
 * Groups loaded at the same time after the one on screen, two requests each: with the snapshot
 * request that keeps the app's request bound full and at most two requests waiting behind it.
 */
export const GROUP_LOADS_AT_ONCE = 3;

/**
 * The groups a details load has still to bring and the order it takes them in, the one the user
 * switches to first. Loads are numbered: a newer one, or a stop, ends an older one's remaining
 * groups.
 */
export class GroupQueue {
  private readonly pending = observable.set<GroupItem>([], { deep: false });
  private waiting: GroupItem[] = [];
  private loads = 0;

  /** A new load's number; the older loads are no longer current. */
  newLoad(): number {
    return ++this.loads;
  }

  isCurrent(load: number): boolean {
    return load === this.loads;
  }

  /** Every group is pending; all but `first` (which the caller loads itself) wait their turn. */
  fill(groups: readonly GroupItem[], first: GroupItem | undefined): void {
    runInAction(() => this.pending.replace(groups));
    this.waiting = groups.filter((g) => g !== first);
  }

  /** The group moves to the front of those still waiting. */
  prioritise(group: GroupItem): void {
    const at = this.waiting.indexOf(group);
    if (at > 0) this.waiting.unshift(...this.waiting.splice(at, 1));
  }

  /** Whether the group's details are still to come in the current load. */
  isPending(group: GroupItem): boolean {
    return this.pending.has(group);
  }

  markLoaded(group: GroupItem): void {
    runInAction(() => this.pending.delete(group));
  }

  clear(): void {
    this.waiting = [];
    runInAction(() => this.pending.clear());
  }

  /** Ends the current load where it stands. */
  stop(): void {
    this.loads++;
    this.clear();
  }

  /** Loads the waiting groups `GROUP_LOADS_AT_ONCE` at a time while `load` is current. */
  async drain(load: number, loadGroup: (group: GroupItem) => Promise<void>): Promise<void> {
    const next = async (): Promise<void> => {
      for (let group = this.waiting.shift(); group; group = this.waiting.shift()) {
        await loadGroup(group);
        if (!this.isCurrent(load)) return;
      }
    };
    const workers = Math.min(GROUP_LOADS_AT_ONCE, this.waiting.length);
    await Promise.all(Array.from({ length: workers }, next));
  }
}
