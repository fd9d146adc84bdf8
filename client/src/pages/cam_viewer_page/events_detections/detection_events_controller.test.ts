/*
 * Checks the list of camera events: motion detections of one day, other events of a longer period,
 * and the decoding of the answers. `makeEvents` joins the controller to a fake camera and a fake
 * service that records each request, while the event answers still pass through the real decoders.
 * Some controller calls start a load without returning its promise, so tests either await the load
 * method or poll with `vi.waitFor`. Choosing the other events loads by itself, which matters
 * wherever requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../../models/decode';
import { EventModel } from '../../../models/events/events_request/event_model';
import { EventDictionary } from '../../../models/events/events_response/event_dictionary';
import { AppError, AppResponse, GatewayTypeError } from '../../../providers/app_response';
import type { CameraPeriod } from '../../../services/viewer_requests';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { TimelineSegment } from '../../../models/timeline/timeline_segment';
import {
  DetectionEventsController,
  type DetectionEventsCameraMain,
  type DetectionEventsMainService,
} from './detection_events_controller';
import { TypesDetections, TypesSegmentsDetection } from './types_detections';

// 5 March 2024 14:20:35 local time (the tests run in Asia/Yekaterinburg).
const NOW = new Date(2024, 2, 5, 14, 20, 35);
/**
 * A local moment in whole seconds, the unit of the requests and of the item keys.
 */
const at = (h: number, m: number, s: number, day = 5) =>
  Math.trunc(new Date(2024, 2, day, h, m, s).getTime() / 1000);

/**
 * A successful answer as it arrives before decoding. The keys of `items` are moments in seconds,
 * each with the list of events at that moment; the default `data` is only there to satisfy the
 * decoder.
 */
function envelope(
  items: Record<string, unknown[]>,
  data: unknown = { cam_id: 7, start: 1, stop: 2 },
) {
  return { code: 200, data, result: { types: [3], items } };
}

function makeEvents(
  o: { archiveDays?: number; items?: Record<string, unknown[]>; dictionary?: unknown } = {},
) {
  const calls: {
    detections: [number, number, number][];
    events: CameraPeriod[];
    dictionary: number;
  } = {
    detections: [],
    events: [],
    dictionary: 0,
  };
  // `satisfies` checks the shape but keeps the mock types, so tests can read `mock.calls`.
  const main = {
    camera: { id: 7 },
    archiveDays: o.archiveDays ?? 7,
    now: NOW,
    currentVideoDateTime: NOW,
    selectedDay: NOW,
    setIsConnectError: vi.fn(),
    setStreamDateTime: vi.fn(),
    setPauseDateTime: vi.fn(),
    setIndexTabController: vi.fn(),
    onTapCalendar: vi.fn(),
  } satisfies DetectionEventsCameraMain;
  // One closed segment and one without an end, for the two ways a time is shown. The variable is
  // read at each request, so `failDetections` works when called before the load.
  let detectionAnswer: AppResponse<TimelineSegment[]> = AppResponse.success([
    new TimelineSegment(at(14, 2, 10), at(14, 2, 41)),
    new TimelineSegment(at(13, 0, 0), undefined),
  ]);
  const service: DetectionEventsMainService = {
    getDetectionInterval: async (id, start, stop) => {
      calls.detections.push([id, start, stop]);
      return detectionAnswer;
    },
    // The answers go through the records' decoding, as the gateway's would.
    getEvents: async (data) => {
      calls.events.push(data);
      return AppResponse.success(EventModel.fromMap(envelope(o.items ?? {})));
    },
    getEventDictionary: async () => {
      // Counted before the outcome, so a failing dictionary request shows up too.
      calls.dictionary++;
      // An AppError given as the dictionary makes the request fail; other values are decoded as a
      // list, with an empty one by default.
      if (o.dictionary instanceof AppError) return AppResponse.failure(o.dictionary);
      return AppResponse.success(EventDictionary.listFromResult(o.dictionary ?? []));
    },
  };
  const snacks: SnackBarMessages[] = [];
  const closeCalendar = vi.fn();
  const c = new DetectionEventsController(main, service, {
    showSnackBar: (m) => void snacks.push(m),
    closeCalendar,
  });
  return {
    c,
    main,
    calls,
    snacks,
    closeCalendar,
    failDetections: () =>
      (detectionAnswer = AppResponse.failure(new AppError('x', GatewayTypeError.serverError))),
  };
}

beforeEach(() => {
  // Only Date is faked, so the polling of `vi.waitFor` runs on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('detections of a day', () => {
  it('asks from 00:00:00 to 23:59:59 of the day on screen and lists them with their times', async () => {
    const { c, calls } = makeEvents();
    await c.getListDetection();
    // Both bounds belong to the day on screen, so the last second is 23:59:59 and not the next
    // midnight.
    expect(calls.detections).toEqual([[7, at(0, 0, 0), at(23, 59, 59)]]);
    expect(c.isLoading).toBe(false);
    expect(c.itemCount).toBe(2);
    expect([c.getEventName(0), c.getEventTime(0), c.getEventColor(0)]).toEqual([
      'Движение',
      'с 14:02:10 до 14:02:41',
      undefined,
    ]);
    expect(c.getEventTime(1)).toBe(''); // a bound is missing
  });

  it('shows errorEventRequest when the request fails, and an empty list', async () => {
    const e = makeEvents();
    e.failDetections();
    await e.c.getListDetection();
    expect(e.snacks).toEqual([SnackBarMessages.errorEventRequest]);
    // The failed load ends with an empty list and loading switched off, not in a waiting state.
    expect(e.c.itemCount).toBe(0);
    expect(e.c.isLoading).toBe(false);
  });

  it('a tap on a detection plays the archive from its start in the timeline tab', async () => {
    const { c, main } = makeEvents();
    await c.getListDetection();
    c.onSelectArchive(0);
    expect(main.setIsConnectError).toHaveBeenCalledWith(false);
    expect(main.setStreamDateTime).toHaveBeenCalledWith(new Date(2024, 2, 5, 14, 2, 10));
    expect(main.setIndexTabController).toHaveBeenCalledWith(0);
  });

  it('confirming another day reloads only the detections of that day, not the player', async () => {
    const { c, main, calls, closeCalendar } = makeEvents();
    c.onTapCalendar();
    // The controller hands its confirm handler to the calendar as the first argument; calling it
    // here stands for the user's confirmation.
    const onConfirm = main.onTapCalendar.mock.calls[0][0] as () => void;
    // The day is changed before confirming because the handler reads it from `main`. The 09:00
    // must not matter: the request still covers the whole of 3 March.
    (main as { selectedDay: Date }).selectedDay = new Date(2024, 2, 3, 9, 0, 0);
    onConfirm();
    // The handler gives back nothing to await, so the test polls for the request it starts.
    await vi.waitFor(() => expect(calls.detections).toHaveLength(1));
    expect(closeCalendar).toHaveBeenCalledWith(true);
    expect(calls.detections[0]).toEqual([7, at(0, 0, 0, 3), at(23, 59, 59, 3)]);
    expect(main.setStreamDateTime).not.toHaveBeenCalled();
    expect(main.setIndexTabController).not.toHaveBeenCalled();
    expect(c.selectedDaytoString).toBe('03.03');
  });
});

describe('other events of a period', () => {
  const dictionary = [
    { id: 1, code: 3, name: 'Камера подключилась', description: 'd', color: '#43A047' },
  ];

  it('names and colours events from the first dictionary entry of their code, in answer order', async () => {
    // Two moments with three events give two rows: a moment takes the type of its first event, so
    // 10:00:00 shows type 3 and its type 9 is not listed.
    const e = makeEvents({
      items: {
        [String(at(10, 0, 0))]: [{ event_type: 3 }, { event_type: 9 }],
        [String(at(11, 30, 5))]: [{ event_type: 9 }],
      },
      dictionary: [...dictionary, { id: 2, code: 3, name: 'second', color: '#000000' }],
    });
    e.c.setSelectedType(TypesDetections.others);
    await e.c.getListEvents(TypesSegmentsDetection.day);
    expect(e.c.itemCount).toBe(2);
    const rows = [0, 1].map((i) => [
      e.c.getEventName(i),
      e.c.getEventTime(i),
      e.c.getEventColor(i),
    ]);
    // Code 3 stands twice in the dictionary and the first entry wins. Code 9 is absent, so its row
    // falls back to the number and has no colour.
    expect(rows).toEqual([
      ['Камера подключилась', '10:00:00', '#43A047'],
      ['Событие 9', '11:30:05', undefined],
    ]);
    e.c.onSelectArchive(1);
    expect(e.main.setStreamDateTime).toHaveBeenCalledWith(new Date(2024, 2, 5, 11, 30, 5));
  });

  it('names events by their code when the dictionary fails, without a notice', async () => {
    const e = makeEvents({
      items: { [String(at(10, 0, 0))]: [{ event_type: 3 }] },
      dictionary: new AppError('Нет словаря', GatewayTypeError.serverError),
    });
    e.c.setSelectedType(TypesDetections.others);
    await e.c.getListEvents(TypesSegmentsDetection.day);
    // The events are listed although the dictionary is missing, and the failure stays silent.
    expect([e.c.getEventName(0), e.c.getEventColor(0)]).toEqual(['Событие 3', undefined]);
    expect(e.snacks).toEqual([]);
  });

  it('lists the chosen period at once when the other events are chosen, dated beyond a day', async () => {
    const e = makeEvents({
      items: { [String(at(10, 0, 0, 3))]: [{ event_type: 3 }] },
      dictionary,
    });
    // Motion is still shown at this point, so this reloads the detections; the week is remembered
    // and used by the switch below.
    e.c.changedTypeSegment(TypesSegmentsDetection.week);
    await vi.waitFor(() => expect(e.calls.detections).toHaveLength(1));
    e.c.setSelectedType(TypesDetections.others);
    await vi.waitFor(() => expect(e.c.getEventName(0)).toBe('Камера подключилась'));
    expect(e.calls.events).toHaveLength(1);
    // With a period longer than a day the time alone would be ambiguous, so the row carries the
    // date and drops the seconds.
    expect(e.c.getEventTime(0)).toBe('03.03 10:00');
    // Choosing it again is no change and asks nothing.
    e.c.setSelectedType(TypesDetections.others);
    expect(e.calls.events).toHaveLength(1);
  });

  it('ends loading on an empty answer without asking for the dictionary', async () => {
    const e = makeEvents({ items: {} });
    e.c.setSelectedType(TypesDetections.others);
    await e.c.getListEvents(TypesSegmentsDetection.week);
    expect(e.c.isLoading).toBe(false);
    expect(e.c.itemCount).toBe(0);
    // With no events there are no codes to name, which makes the second request needless.
    expect(e.calls.dictionary).toBe(0);
  });

  // The period ends at the coming midnight and reaches back its days.
  it.each([
    [TypesSegmentsDetection.day, 10, 1],
    [TypesSegmentsDetection.week, 10, 7],
    [TypesSegmentsDetection.month, 10, 10],
    [TypesSegmentsDetection.month, 60, 30],
    [TypesSegmentsDetection.year, 14, 14],
  ])('%s with %i archive days asks for %i days', async (period, archiveDays, days) => {
    const e = makeEvents({ archiveDays });
    e.c.setSelectedType(TypesDetections.others);
    e.c.changedTypeSegment(period);
    // The first request comes from choosing the other events with the initial period, the second
    // from the change of period, hence index 1 below.
    await vi.waitFor(() => expect(e.calls.events).toHaveLength(2));
    const midnight = at(0, 0, 0, 6);
    // The length is the period's days capped by the archive's: a month over 10 archive days asks
    // for 10, over 60 for 30. For a week the start lies 7 * 86,400 = 604,800 seconds before
    // midnight.
    expect(e.calls.events[1]).toEqual({
      cam_id: 7,
      start: midnight - days * 86_400,
      stop: midnight,
    });
  });

  it('reloads the detections, not the events, when the period changes while motion is shown', async () => {
    const e = makeEvents();
    e.c.changedTypeSegment(TypesSegmentsDetection.week);
    await vi.waitFor(() => expect(e.calls.detections).toHaveLength(1));
    // The period is stored in either mode, but only the list on screen is requested again.
    expect(e.calls.events).toEqual([]);
    expect(e.c.selectedPeriod).toBe(TypesSegmentsDetection.week);
  });
});

describe('periods offered by archive days', () => {
  it.each([
    [1, ['День']],
    [3, ['День', 'Неделя', 'Год']],
    [10, ['День', 'Неделя', 'Месяц']],
    [30, ['День', 'Неделя', 'Месяц', 'Год']],
  ])('%i days offer %j', (days, labels) => {
    // Filtering keeps the order of `values`, so the order of the labels is checked along with
    // their presence.
    const offered = TypesSegmentsDetection.values.filter((p) => p.isOffered(days));
    expect(offered.map((p) => p.label)).toEqual(labels);
  });
});

describe('EventModel', () => {
  it('round-trips an answer', () => {
    const body = envelope({
      '1709630000': [{ event_type: 3 }],
      '1709640000': [{ event_type: null }],
    });
    const decoded = EventModel.fromMap(body);
    // The code is set on the encoded map before decoding it again. A null event type is accepted
    // and has to survive the trip.
    expect(EventModel.fromMap({ ...decoded.toMap(), code: 200 }).result?.events).toEqual(
      decoded.result?.events,
    );
  });

  it.each([
    ['a data without an integer stop', envelope({}, { cam_id: 7, start: 1, stop: '2' })],
    ['a result without items', { data: { cam_id: 7, start: 1, stop: 2 }, result: { types: [] } }],
    ['an event type that is not an integer', envelope({ '1': [{ event_type: 'x' }] })],
  ])('rejects %s as a whole', (_, body) => {
    // A single bad field throws instead of being skipped, so no partly decoded answer comes out; a
    // number in quotes such as '2' does not pass as an integer.
    expect(() => EventModel.fromMap(body)).toThrow(DecodeError);
  });
});
