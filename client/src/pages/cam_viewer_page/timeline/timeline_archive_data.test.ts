import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { TimelineDetections } from '../../../models/timeline/timeline_detections';
import { TimelineData } from '../../../models/timeline/timeline_request';
import { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { timelineFixture as setup, today, withTimelineClock } from './testing/timeline_fixture';

withTimelineClock();

describe('loading the data', () => {
  const sec = (t: Date) => Math.trunc(t.getTime() / 1000);

  it('asks for the recorded window around the moment on screen, cut at now', async () => {
    const f = setup();
    f.deps.timelineAnswer = {
      status: 'success',
      data: new TimelineDetections(new TimelineData(42, 0, 0), [new TimelineSegment(1, 2)]),
    };
    const version = f.controller.data.dataVersion;
    await f.controller.data.loadRecordedAround();
    expect(f.deps.timelineRequests).toEqual([[42, sec(today(9)), sec(today(14))]]);
    expect(f.deps.debugLines.at(-1)).toBe(
      'requestTimelineActive start: 2024-03-05 09:00:00.000 stop: 2024-03-05 14:00:00.000',
    );
    expect(f.controller.data.timelineSegments.size).toBe(1);
    expect(f.controller.data.dataVersion).toBe(version + 1);
  });

  it('keeps what it has and shows nothing when the recorded stretches fail', async () => {
    const f = setup();
    runInAction(() => f.controller.data.timelineSegments.add(new TimelineSegment(5, 6)));
    const version = f.controller.data.dataVersion;
    await f.controller.data.loadRecordedAround();
    expect([f.controller.data.timelineSegments.size, f.deps.snackBars]).toEqual([1, []]);
    expect(f.controller.data.dataVersion).toBe(version + 1);
  });

  it('appends detections reversed, and shows the notice when they fail', async () => {
    const f = setup();
    runInAction(() => f.main.setStreamDateTime(today(12)));
    const a = new TimelineSegment(1, 2);
    const b = new TimelineSegment(3, 4);
    f.deps.detectionAnswer = { status: 'success', data: [a, b] };
    await f.controller.data.loadDetectionsAround();
    expect(f.deps.detectionRequests).toEqual([[42, sec(today(7)), sec(today(17))]]);
    expect(f.main.detections).toEqual([b, a]);
    f.deps.detectionAnswer = { status: 'error' };
    await f.controller.data.loadDetectionsAround(f.main.now);
    expect(f.deps.snackBars).toEqual(['errorEventRequest']);
    expect(f.main.detections).toHaveLength(2);
  });

  it('drops an answer that comes after the viewer closed', async () => {
    const f = setup();
    let answer!: (v: { status: string; data: TimelineDetections }) => void;
    f.deps.timelineAnswer = () => new Promise((resolve) => (answer = resolve));
    const pending = f.controller.data.loadRecordedAround();
    f.controller.close();
    answer({
      status: 'success',
      data: new TimelineDetections(new TimelineData(42, 0, 0), [new TimelineSegment(1, 2)]),
    });
    await pending;
    expect(f.controller.data.timelineSegments.size).toBe(0);
  });
});
