import type { TimelineArchiveData } from './timeline_archive_data';
import { formatLabel } from './timeline_texts';
import type { TimelineCalculatedZoom } from './zoom/timeline_calculated_zoom';

/** One item of the tick list. */
export interface TimeItem {
  readonly time: Date;
  readonly isRecorded: boolean;
  readonly hasDetection: boolean;
}

/** Label i: the hour and minute of `end − (i + 1) × label step`. */
export function timeLabelAt(zoom: TimelineCalculatedZoom, end: Date, i: number): string {
  return formatLabel(new Date(end.getTime() - zoom.getDurationTimelineMarkup(i)));
}

/** Item i of the tick list, counted back from `end`. */
export function timeItemAt(
  zoom: TimelineCalculatedZoom | undefined,
  end: Date,
  data: TimelineArchiveData,
  i: number,
): TimeItem {
  const t = end.getTime() - (zoom ? zoom.getDurationItemTimeline(i) : 0);
  return {
    time: new Date(t),
    isRecorded: data.recordedIndex.contains(t),
    hasDetection: data.detectionIndex.contains(t),
  };
}
