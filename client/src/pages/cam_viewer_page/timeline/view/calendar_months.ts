export const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

export const WEEKDAYS = ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС'] as const;

export interface CalendarDay {
  /** The day's start, local time. */
  readonly date: Date;
  readonly day: number;
  readonly selectable: boolean;
  readonly selected: boolean;
}

export interface CalendarMonth {
  /** "Март 2024". */
  readonly title: string;
  readonly year: number;
  readonly month: number;
  /** Empty cells before the 1st in a week starting on Monday. */
  readonly leadingBlanks: number;
  readonly days: readonly CalendarDay[];
}

/**
 * The months from that of the first archive day to the current one. A day is selectable when
 * its start lies before now and after the first archive day; of those, the one with the day and
 * month of the selected day is marked.
 */
export function buildCalendarMonths(
  firstArchiveDay: Date,
  now: Date,
  selectedDay: Date,
): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  let year = firstArchiveDay.getFullYear();
  let month = firstArchiveDay.getMonth();
  const lastKey = now.getFullYear() * 12 + now.getMonth();
  for (; year * 12 + month <= lastKey; month === 11 ? ((month = 0), year++) : month++) {
    const count = new Date(year, month + 1, 0).getDate();
    const days: CalendarDay[] = [];
    for (let d = 1; d <= count; d++) {
      const date = new Date(year, month, d);
      const t = date.getTime();
      const selectable = t < now.getTime() && t > firstArchiveDay.getTime();
      const selected =
        selectable && d === selectedDay.getDate() && month === selectedDay.getMonth();
      days.push({ date, day: d, selectable, selected });
    }
    months.push({
      title: `${MONTH_NAMES[month]} ${year}`,
      year,
      month,
      leadingBlanks: (new Date(year, month, 1).getDay() + 6) % 7,
      days,
    });
  }
  return months;
}
