/*
 * Checks when each snooze choice ends and that a choice made through one store is seen by another.
 * The page and the worker are played by two providers over one in-memory disk. Time is passed in
 * throughout, so expiry is tested by moving a variable and not by waiting.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AesGcmCipher, MemoryKeyHolder } from '../../platform/storage/aes_gcm_cipher';
import { MemoryKeyValueStore } from '../../platform/storage/memory_store';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { CameraSnooze, snoozeEnd, type SnoozeChoice } from './camera_snooze';

/**
 * Shared by the stores made here, so that what one encrypts another can decrypt.
 */
const keys = new MemoryKeyHolder();

/** A store over `disk`, opened, as the page and the worker each make their own. */
async function storeOn(disk: MemoryKeyValueStore) {
  const local = new LocalDataProvider(observable.box(0), {
    store: disk,
    cipher: new AesGcmCipher(keys),
  });
  await local.onInit();
  return local;
}

describe('snoozeEnd', () => {
  // Months count from 0, so 11 is December. The rows cross midnight and the end of the year: 23:30
  // plus an hour is 00:30 on the 22nd, and "tomorrow" on 31 December is 08:00 on 1 January 2027.
  it.each<[SnoozeChoice, Date, Date | null]>([
    ['hour', new Date(2026, 11, 21, 23, 30), new Date(2026, 11, 22, 0, 30)],
    ['eightHours', new Date(2026, 11, 21, 20, 0), new Date(2026, 11, 22, 4, 0)],
    ['tomorrow', new Date(2026, 11, 21, 23, 30), new Date(2026, 11, 22, 8, 0)],
    // Just after midnight "tomorrow" is still the next calendar day.
    ['tomorrow', new Date(2026, 11, 22, 0, 30), new Date(2026, 11, 23, 8, 0)],
    ['tomorrow', new Date(2026, 11, 31, 12, 0), new Date(2027, 0, 1, 8, 0)],
    ['off', new Date(2026, 11, 21, 12, 0), null],
  ])('%s chosen at %s ends at %s', (choice, now, end) => {
    expect(snoozeEnd(choice, now)).toEqual(end);
  });
});

describe('CameraSnooze', () => {
  it('is read by another context from the shared store, per camera, and ends by itself', async () => {
    const disk = new MemoryKeyValueStore();
    // Reassigned later; the snooze reads it through the closure at each check, so the change moves
    // its clock.
    let now = new Date(2026, 11, 21, 12, 0);
    const snooze = new CameraSnooze(await storeOn(disk), '7', () => now);
    await snooze.choose('hour');
    expect(snooze.statusText).toBe('До 13:00');
    const worker = await storeOn(disk);
    expect(worker.cameraSnoozeUntil('7', now.getTime())).toBe(
      new Date(2026, 11, 21, 13, 0).getTime(),
    );
    expect(worker.cameraSnoozeUntil('8', now.getTime())).toBeNull();
    // One second past the end. Nothing is written in between: both sides find the snooze over by
    // comparing its end with the time given.
    now = new Date(2026, 11, 21, 13, 0, 1);
    expect(worker.cameraSnoozeUntil('7', now.getTime())).toBeNull();
    expect(snooze.isActive).toBe(false);
    expect(snooze.statusText).toBe('Выключено');
  });

  it('keeps the other cameras\' snoozes and what the worker wrote meanwhile; "off" ends one', async () => {
    const disk = new MemoryKeyValueStore();
    const now = new Date(2026, 11, 21, 12, 0);
    const page = await storeOn(disk);
    // Opened before either write, so the page's store has not seen camera 8's entry. `choose` must
    // reload before it writes, or that entry could be lost.
    const worker = await storeOn(disk);
    // The worker silences camera 8 from a notification after the page opened its store.
    await worker.setCameraSnooze('8', now.getTime() + 3_600_000, now.getTime());
    const snooze = new CameraSnooze(page, '7', () => now);
    await snooze.choose('tomorrow');
    // The end falls on another day, so the text carries the date; on the same day it is the time
    // alone.
    expect(snooze.statusText).toBe('До 22.12 08:00');
    await snooze.choose('off');
    // A newly opened store shows what reached the disk, independent of what the page or the worker
    // holds in memory.
    const after = await storeOn(disk);
    expect(after.cameraSnoozeUntil('7', now.getTime())).toBeNull();
    expect(after.cameraSnoozeUntil('8', now.getTime())).toBe(now.getTime() + 3_600_000);
  });
});
