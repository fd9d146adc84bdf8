import { format } from 'date-fns';

/** The clock over the timeline: hours, minutes, seconds, 24-hour (14:07:09). */
export const formatStreamTime = (t: Date): string => format(t, 'HH:mm:ss');

/** The calendar button: day and month (05.03). */
export const formatCalendarDate = (t: Date): string => format(t, 'dd.MM');

/** A timeline label: hour without a leading zero (9:00, 14:30). */
export const formatLabel = (t: Date): string => format(t, 'H:mm');

/** Local date-time as the debug log writes it (2024-03-05 14:07:09.000). */
export const formatLogTime = (t: Date): string => format(t, 'yyyy-MM-dd HH:mm:ss.SSS');

/** The stretch of time the strip shows, for screen readers (05.03 11:02:30 – 05.03 13:02:30). */
export const formatShownSpan = (from: Date, to: Date): string =>
  `${format(from, 'dd.MM HH:mm:ss')} – ${format(to, 'dd.MM HH:mm:ss')}`;
