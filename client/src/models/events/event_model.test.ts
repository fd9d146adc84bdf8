/*
 * Checks that events come out in the order in which the answer's text lists them, and that the key
 * scanner behind this finds the right object and gives up quietly on unsuitable text.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from './events_request/event_model';
import { jsonKeysInOrder } from './events_response/json_key_order';

const data = { cam_id: 7, start: 1, stop: 2 };

describe('events in the order of the answer', () => {
  // Unix seconds look like array indices: the decoded object would list them ascending.
  // Written out: building it with JSON.stringify would sort the keys already.
  const text =
    '{"code":200,"data":{"cam_id":7,"start":1,"stop":2},"result":{"types":[3,9],' +
    '"items":{"1709647629":[{"event_type":3}],"1709640000":[{"event_type":9}]}}}';

  it('keeps the keys of items as the text writes them', () => {
    const model = EventModel.fromMap(JSON.parse(text), { text });
    expect(model.result?.events.map((e) => [e.time, e.eventType])).toEqual([
      ['1709647629', 3],
      ['1709640000', 9],
    ]);
  });

  // The other text holds the single key '5' against two in the answer, so its order is discarded
  // and the ascending order of the decoded object is used.
  it('falls back to the decoded order when the text does not match the answer', () => {
    const other = JSON.stringify({ data, result: { items: { '5': [] } } });
    const model = EventModel.fromMap(JSON.parse(text), { text: other });
    expect(model.result?.events.map((e) => e.time)).toEqual(['1709640000', '1709647629']);
  });
});

describe('jsonKeysInOrder', () => {
  it.each([
    ['a nested object', '{"a":{"z":1,"b":2,"10":3}}', ['a'], ['z', 'b', '10']],
    [
      'values holding brackets, quotes and escapes',
      '{"s":"}{\\"]","items":{"2":["[{"],"1":{"x":"\\\\"}}}',
      ['items'],
      ['2', '1'],
    ],
    ['an escaped key', '{"items":{"\\u0032":1,"1":2}}', ['items'], ['2', '1']],
    [
      'the same name off the path',
      '{"x":{"items":{"9":1}},"items":{"8":1,"7":2}}',
      ['items'],
      ['8', '7'],
    ],
    ['an empty object', '{"items":{}}', ['items'], []],
    ['no such object', '{"items":[1]}', ['items'], undefined],
    ['a text that is not JSON', '{"items":{"1":', ['items'], undefined],
  ])('reads %s', (_name, json, path, expected) => {
    expect(jsonKeysInOrder(json, path)).toEqual(expected);
  });
});
