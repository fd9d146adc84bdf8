import { action, actionBound, makeObservable, observableRef } from 'mobx';
import { TimelineScrollPosition } from '../timeline/scroll_position';
import type { TimelineCameraMain, TimelineCamViewer } from '../timeline/timeline_deps';
import { TIME } from '../timeline/zoom/timeline_calculated_zoom';
import type { TimelineCalculatedZoom } from '../timeline/zoom/timeline_calculated_zoom';

export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

const dropMs = (t: Date): Date => new Date(t.getTime() - (((t.getTime() % 1000) + 1000) % 1000));

/** The timeline as the thumbs read it: its zoom level and where its strip stands. */
export interface RangeThumbsStrip {
  readonly zoom: TimelineCalculatedZoom | undefined;
  readonly offset: number;
}

/**
 * The two thumbs of the download range laid over the timeline: their values in strip items,
 * and the moves of the user, which never make the range longer than an hour.
 */
export class RangeThumbs {
  rangeValues: RangeValues | undefined = undefined;
  /** The label row's position while the range is chosen; it follows the timeline's. */
  rangeScrollController: TimelineScrollPosition | undefined = undefined;

  constructor(
    private readonly main: TimelineCameraMain,
    private readonly viewerOf: () => TimelineCamViewer,
    private readonly strip: () => RangeThumbsStrip,
    private readonly debug?: (line: string) => void,
  ) {
    makeObservable(this, {
      rangeValues: observableRef,
      rangeScrollController: observableRef,
      initRangeSegments: action,
      rangeScrollControllerInit: action,
      changeRangeSegment: actionBound,
    });
  }

  private get viewer(): TimelineCamViewer {
    return this.viewerOf();
  }

  initRangeSegments(): void {
    const zoom = this.strip().zoom;
    const end = this.main.endDateTime;
    const thumb = (t: Date | undefined) => (zoom && t ? zoom.getThumpRangeDownloader(end, t) : 0);
    this.rangeValues = {
      start: thumb(this.main.downloadEndDateTime),
      end: thumb(this.main.downloadStartDateTime),
    };
  }

  rangeScrollControllerInit(): void {
    this.rangeScrollController = new TimelineScrollPosition(this.strip().offset);
  }

  /** The user moved a thumb; the range never exceeds one hour. */
  changeRangeSegment(values: RangeValues): void {
    const zoom = this.strip().zoom;
    if (!zoom) return;
    const end = this.main.endDateTime.getTime();
    const at = (v: number) => new Date(end - zoom.getDurationItemTimeline(Math.ceil(v)));
    const thumb = (t: number) => zoom.getThumpRangeDownloader(this.main.endDateTime, new Date(t));
    const newStart = at(values.end);
    const newEnd = at(values.start);
    const startNow = this.main.downloadStartDateTime;
    const endNow = this.main.downloadEndDateTime;
    const now = this.main.now;
    if (dropMs(newEnd).getTime() > now.getTime()) {
      this.main.setDownloadDateTimes(startNow, new Date(dropMs(now).getTime() - 30_000));
      this.initRangeSegments();
      this.viewer.updateTimeDownloadSegment();
    } else if (newEnd.getTime() - newStart.getTime() < TIME.HOUR) {
      this.main.setDownloadDateTimes(newStart, newEnd);
      this.rangeValues = values;
      this.viewer.updateTimeDownloadSegment();
    } else if (startNow && newStart.getTime() === startNow.getTime()) {
      // The end thumb was moved: the start follows it.
      if (!endNow || newEnd.getTime() !== endNow.getTime()) {
        const start = newEnd.getTime() - TIME.HOUR;
        this.main.setDownloadDateTimes(new Date(start), newEnd);
        this.rangeValues = { start: values.start, end: thumb(start) };
        this.viewer.updateTimeDownloadSegment();
      }
    } else {
      const stop = newStart.getTime() + TIME.HOUR;
      this.main.setDownloadDateTimes(newStart, new Date(stop));
      this.rangeValues = { start: thumb(stop), end: values.end };
      this.viewer.updateTimeDownloadSegment();
    }
    this.debug?.(`valuesPosition: ${values.start} ${values.end}`);
  }
}
