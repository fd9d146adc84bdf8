/*
 * Checks LiveTileSlots without any drawing: tiles ask for slots by id, and the tests read which
 * ids are granted.
 */
import { describe, expect, it } from 'vitest';
import { LiveTileSlots } from './live_tiles';

const granted = (s: LiveTileSlots, ids: number[]) => ids.filter((id) => s.isGranted(id));

describe('live tile slots', () => {
  it('four play at once; a fifth waits until one leaves, then takes its place', () => {
    const s = new LiveTileSlots();
    for (const id of [1, 2, 3, 4, 5]) s.want(id);
    expect(granted(s, [1, 2, 3, 4, 5])).toEqual([1, 2, 3, 4]);
    // Asking again changes nothing: 3 keeps its place and 5 still waits.
    s.want(3);
    expect(s.isGranted(5)).toBe(false);
    s.unwant(2);
    expect(granted(s, [1, 2, 3, 4, 5])).toEqual([1, 3, 4, 5]);
    // Back in view it queues behind those playing.
    s.want(2);
    // The order is now 1, 3, 4, 5, 2, which leaves 2 in fifth place.
    expect(s.isGranted(2)).toBe(false);
  });

  it('a hidden page plays none, and the same ones on return', () => {
    const s = new LiveTileSlots();
    for (const id of [1, 2]) s.want(id);
    // Hiding the page keeps the list of waiting tiles, so nobody has to ask again afterwards.
    s.setPageVisible(false);
    expect(s.playingCount).toBe(0);
    s.setPageVisible(true);
    expect(granted(s, [1, 2])).toEqual([1, 2]);
  });
});
