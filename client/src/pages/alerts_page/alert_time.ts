import { format, isSameDay } from 'date-fns';

/** The moment of a push: "HH:mm" today, "dd.MM HH:mm" on another day. */
export function alertTimeText(moment: Date, now = new Date()): string {
  return format(moment, isSameDay(moment, now) ? 'HH:mm' : 'dd.MM HH:mm');
}
