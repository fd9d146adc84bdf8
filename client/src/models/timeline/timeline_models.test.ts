/*
 * Checks how timeline requests and answers decode, which shapes are refused with `DecodeError`,
 * and that writing and reading back gives the same map. No server is involved: literals go
 * straight to `fromMap`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { TimelineDetections } from './timeline_detections';
import { TimelineData, TimelineRequest } from './timeline_request';
import { TimelineSegment } from './timeline_segment';

/**
 * A valid window that the failing cases spread and then override in one field, so that field alone
 * causes the error. It has no `user_id` or `client_id`, which decoding accepts.
 */
const data = { cam_id: 7, sensor: 'MotionDetect', start: 100, stop: 200 };

describe('TimelineSegment', () => {
  it.each<[unknown, number | undefined, number | undefined]>([
    [[1, 2], 1, 2],
    [[1, 5, 9], 1, 9], // first and last
    [[3], 3, 3],
    [[], undefined, undefined],
    [[null, 4], undefined, 4],
    [[4, null], 4, undefined],
  ])('decodes %j', (json, start, end) => {
    const s = TimelineSegment.fromMap(json);
    expect([s.start, s.end]).toEqual([start, end]);
  });

  // `it.each` spreads an array row into arguments, hence the extra brackets: [[1.5, 2]] passes
  // [1.5, 2] as `json`, while a bare [1.5, 2] would pass just 1.5.
  it.each([[['1', 2]], [[1.5, 2]], [{ start: 1 }], [null]])('rejects %j', (json) => {
    expect(() => TimelineSegment.fromMap(json)).toThrow(DecodeError);
  });
});

describe('TimelineRequest', () => {
  it('writes the data keys in order and reads them back', () => {
    const request = new TimelineRequest(new TimelineData(7, 100, 200, 3, null));
    const map = request.toMap();
    expect(Object.keys(map.data)).toEqual([
      'cam_id',
      'sensor',
      'start',
      'stop',
      'user_id',
      'client_id',
    ]);
    // The constructor call above gives no sensor, so this is the default value.
    expect(map.data.sensor).toBe('MotionDetect');
    expect(TimelineRequest.fromMap(JSON.parse(JSON.stringify(map))).toMap()).toEqual(map);
  });
});

describe('TimelineDetections', () => {
  it('keeps the segments in order and survives a round trip', () => {
    const json = {
      code: 200,
      data,
      result: [
        [1_000, 601_000],
        [null, 5],
      ],
    };
    const decoded = TimelineDetections.fromMap(json);
    expect(decoded.result.map((s) => [s.start, s.end])).toEqual([
      [1_000, 601_000],
      [undefined, 5],
    ]);
    // Maps are compared after a second decode: the null bound becomes undefined in the segment and
    // is written as null again, so [null, 5] comes back unchanged.
    expect(TimelineDetections.fromMap(decoded.toMap()).toMap()).toEqual(decoded.toMap());
  });

  it.each([
    ['cam_id missing', { sensor: 'MotionDetect', start: 1, stop: 2 }],
    ['start not an integer', { ...data, start: '1' }],
    ['stop a fraction', { ...data, stop: 2.5 }],
    ['sensor not a string', { ...data, sensor: 1 }],
  ])('fails as a whole when data has %s', (_name, bad) => {
    // The empty `result` is valid, so the error can come from `data` alone.
    expect(() => TimelineDetections.fromMap({ code: 0, data: bad, result: [] })).toThrow(
      DecodeError,
    );
  });

  // The first call lacks `result`, the second lacks `data`.
  it('requires data and result', () => {
    expect(() => TimelineDetections.fromMap({ data })).toThrow(DecodeError);
    expect(() => TimelineDetections.fromMap({ result: [] })).toThrow(DecodeError);
  });
});
