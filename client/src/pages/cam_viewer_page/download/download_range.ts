import { format } from 'date-fns';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';

const HOUR_MS = 3_600_000;

/**
 * The range offered on entering range mode: half an hour either side of the moment on screen,
 * both bounds on whole minutes so that it is never longer than an hour (the moment's seconds
 * would add to it and the link request would be refused), and the end never after now.
 */
export function defaultDownloadRange(current: Date, now: Date): { start: Date; end: Date } {
  const start = new Date(current);
  start.setMinutes(start.getMinutes() - 30, 0, 0);
  const end = new Date(start.getTime() + HOUR_MS);
  if (end.getTime() > now.getTime()) {
    end.setTime(now.getTime());
    end.setSeconds(0, 0);
  }
  if (start.getTime() > end.getTime()) start.setTime(end.getTime());
  return { start, end };
}

/** The first rule the range breaks, or none when it may be downloaded. */
export function downloadRangeError(
  start: Date,
  end: Date,
  now: Date,
): SnackBarMessages | undefined {
  if (start.getTime() > now.getTime()) return SnackBarMessages.segmentError;
  if (end.getTime() > now.getTime()) return SnackBarMessages.segmentError;
  const length = end.getTime() - start.getTime();
  if (length < 0) return SnackBarMessages.segmentStartTimeError;
  if (length > HOUR_MS) return SnackBarMessages.segmentDurationError;
  return undefined;
}

/** Camera name and range, e.g. Подъезд_2_05.03.2024_14-07_14-37. */
export function downloadFileName(cameraName: string, start: Date, end: Date): string {
  const text = `${cameraName} ${format(start, 'dd.MM.yyyy H-mm')}${format(end, ' H-mm')}`;
  return text.replace(/[ ,/]/g, '_');
}

/** A bound as the interval selector shows it (14:07:09), or the placeholder without one. */
export const boundText = (t: Date | undefined): string => (t ? format(t, 'HH:mm:ss') : '--:--:--');
