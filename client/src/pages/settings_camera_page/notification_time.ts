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
