/*
 * Two overlapping reads and a later one must give one UUID-shaped id; null from failed storage
 * would not match, so IndexedDB must work here.
 */
import { describe, expect, it } from 'vitest';
import { readPlatformDeviceId } from './device_identity';

describe('readPlatformDeviceId', () => {
  it('gives every caller of a page the one identifier, even when the first reads overlap', async () => {
    const ids = await Promise.all([readPlatformDeviceId(), readPlatformDeviceId()]);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(await readPlatformDeviceId()).toBe(ids[0]);
  });
});
