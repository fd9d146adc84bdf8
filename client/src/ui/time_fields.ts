export type TimeUnit = 'hours' | 'minutes' | 'seconds';

export const fieldOf = (t: Date, unit: TimeUnit) =>
  unit === 'hours' ? t.getHours() : unit === 'minutes' ? t.getMinutes() : t.getSeconds();

/**
 * `time` with one clock field turned to `v`, on the same day. Without a seconds wheel the time is
 * one of whole minutes.
 */
export function withTimeField(time: Date, unit: TimeUnit, v: number, withSeconds: boolean): Date {
  const next = new Date(time);
  if (unit === 'hours') next.setHours(v);
  else if (unit === 'minutes') next.setMinutes(v);
  else next.setSeconds(v);
  if (!withSeconds) next.setSeconds(0, 0);
  return next;
}
