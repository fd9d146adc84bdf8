/*
 * In-memory doubles of the gallery and the permission service, steered through public fields. A
 * test sets the fields first, runs the code under test, then reads back what was recorded: saved
 * items, requested permissions, settings visits. Untouched, they act as a phone where access is
 * granted and saving works.
 */
import {
  GalleryException,
  type Gallery,
  type GalleryErrorKind,
  type GallerySource,
} from './gallery';
import type { AppPermission, PermissionService, PermissionStatus } from './permissions';

export interface SavedItem {
  kind: 'image' | 'video';
  source: GallerySource;
  name?: string;
}

/** In-memory gallery for tests: records what is saved; can refuse access or fail. */
export class FakeGallery implements Gallery {
  readonly saved: SavedItem[] = [];
  /**
   * Only hasAccess reads this; saves are made to fail through failWith.
   */
  access = true;
  failWith: GalleryErrorKind | undefined;

  async putImage(source: GallerySource, name?: string): Promise<void> {
    this.put({ kind: 'image', source, name });
  }

  async putVideo(source: GallerySource, name?: string): Promise<void> {
    this.put({ kind: 'video', source, name });
  }

  async hasAccess(): Promise<boolean> {
    return this.access;
  }

  private put(item: SavedItem): void {
    // Thrown before the push, so a failed save leaves nothing in saved.
    if (this.failWith) throw new GalleryException(this.failWith);
    this.saved.push(item);
  }
}

/** Permissions for tests: set a status per permission, and what a request turns it into. */
export class FakePermissions implements PermissionService {
  sdk = 33;
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly afterRequest = new Map<AppPermission, PermissionStatus>();
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;

  /** A user who refused for good: the storage-permission notice path. */
  static permanentlyDenied(): FakePermissions {
    const p = new FakePermissions();
    // Both are set, since which one matters depends on the SDK level.
    for (const permission of ['storage', 'videos'] as const) {
      p.statuses.set(permission, 'permanentlyDenied');
      // Without this a request would fall back to granted and undo the refusal.
      p.afterRequest.set(permission, 'permanentlyDenied');
    }
    return p;
  }

  async sdkInt(): Promise<number> {
    return this.sdk;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const next = this.afterRequest.get(permission) ?? 'granted';
    // Stored so that a later status call agrees with the answer given here.
    this.statuses.set(permission, next);
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
