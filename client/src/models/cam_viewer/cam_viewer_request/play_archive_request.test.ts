/*
 * Checks that the archive request sends its interval as integer seconds, reads back what it wrote,
 * and refuses bodies with missing or fractional numbers.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../decode';
import { PlayArchiveData, PlayArchiveRequest } from './play_archive_request';

describe('PlayArchiveRequest', () => {
  it('sends whole seconds and survives a round trip', () => {
    // Truncation, not rounding: 1709651229999 ms is 1709651229.999 s and must give 1709651229,
    // where rounding would give 1709651230.
    const data = PlayArchiveData.between(
      7,
      new Date(1_709_647_629_456),
      new Date(1_709_651_229_999),
    );
    const request = new PlayArchiveRequest(data, 101);
    expect(request.toMap()).toEqual({
      data: { cam_id: 7, start: 1_709_647_629, stop: 1_709_651_229 },
      user_id: 101,
    });
    expect(PlayArchiveRequest.fromMap(request.toMap()).toMap()).toEqual(request.toMap());
  });

  // In the last case the `user_id` key is missing altogether; a null there would be accepted.
  it.each([
    ['a missing stop', { data: { cam_id: 1, start: 2 }, user_id: 1 }],
    ['a fractional start', { data: { cam_id: 1, start: 2.5, stop: 3 }, user_id: 1 }],
    ['an absent user', { data: { cam_id: 1, start: 2, stop: 3 } }],
  ])('rejects %s', (_name, json) => {
    expect(() => PlayArchiveRequest.fromMap(json)).toThrow(DecodeError);
  });
});
