// Clock times of a notification period: shown as hours and minutes, written with seconds, both
// 24-hour in the app's locale. They are taken as entered, in no particular time zone.
const hm = new Intl.DateTimeFormat('ru', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const hms = new Intl.DateTimeFormat('ru', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export const formatHm = (time: Date): string => hm.format(time);
export const formatHms = (time: Date): string => hms.format(time);

/** The same day as `day`, at the given hours and minutes. */
export function atClockTime(day: Date, hours: number, minutes: number): Date {
  const d = new Date(day);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

export const MINUTE_MS = 60_000;

/** Hours and minutes of a stored "HH:mm" or "HH:mm:ss"; undefined when it is not a clock time. */
export function parseClockTime(
  text: string | undefined,
): { hours: number; minutes: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}
