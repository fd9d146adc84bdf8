/*
 * Covers the permission check made before a download and the notices that follow saving to the
 * gallery. Fakes stand in for both services, and the fixture records link requests, notices, tap
 * handlers and debug lines. Permission must be settled before the link is requested, while gallery
 * access is checked after the file is put there.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../../../platform/gallery/fake_gallery';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import {
  rangeDownloadFixture as setup,
  settle,
  withDownloadClock,
} from './testing/range_download_fixture';

withDownloadClock();

describe('storage access and the gallery', () => {
  it('stops before asking for the link when access is refused for good', async () => {
    const s = setup();
    const denied = FakePermissions.permanentlyDenied();
    Object.assign(s.permissions, { statuses: denied.statuses, afterRequest: denied.afterRequest });
    s.d.onPressSelectTimeDownload();
    await s.d.downloadSegmentVideo();
    expect(s.requests).toEqual([]);
    expect(s.snacks).toEqual([[SnackBarMessages.noStoragePermissions, 5]]);
    // Runs the handler attached to the notice, which opens the app settings.
    s.taps[0]();
    expect(s.permissions.settingsOpened).toBe(1);
  });

  // 32 and 33 sit on either side of the switch to the separate videos permission.
  it.each([
    [32, 'storage'],
    [33, 'videos'],
  ])('on SDK %i asks for the %s permission when it is denied', async (sdk, permission) => {
    const s = setup();
    s.permissions.sdk = sdk;
    // The cast only satisfies the type checker; the second row still sets "videos" at run time.
    s.permissions.statuses.set(permission as 'storage', 'denied');
    expect(await s.d.requestStoragePermission()).toBe(true);
    expect(s.permissions.requested).toEqual([permission]);
  });

  // Saving itself succeeds here, so the denied notice must replace the success one, not join it.
  it('shows the storage notice when the gallery denies access after saving', async () => {
    const s = setup();
    s.gallery.access = false;
    await s.d.saveFile('Download/a.mp4');
    expect(s.snacks).toEqual([[SnackBarMessages.noStoragePermissions, 5]]);
  });

  it.each([
    ['notEnoughSpace', 'Not enough space for storage.'],
    ['accessDenied', 'Permission to access the gallery is denied.'],
  ] as const)('logs a %s failure and shows downloadError', async (kind, text) => {
    const s = setup();
    s.gallery.failWith = kind;
    await s.d.saveFile('Download/a.mp4');
    expect(s.debug).toEqual([text]);
    // The duration is undefined because this notice passes none and leaves the default to
    // showSnackBar.
    expect(s.snacks).toEqual([[SnackBarMessages.downloadError, undefined]]);
  });

  it('writes a snapshot into the storage and saves it as a picture', async () => {
    const s = setup();
    await s.d.saveSnapshot('Подъезд_2_2024-03-05_14:07:09.000.png', new Uint8Array([1]));
    // saveFile starts putImage without awaiting it, so the test lets pending work finish before
    // checking the gallery.
    await settle();
    expect(s.files.written).toEqual(['Подъезд_2_2024-03-05_14:07:09.000.png']);
    expect(s.gallery.saved).toEqual([
      { kind: 'image', source: 'Подъезд_2_2024-03-05_14:07:09.000.png', name: undefined },
    ]);
    expect(s.snacks).toEqual([[SnackBarMessages.downloadSuccess, undefined]]);
  });
});
