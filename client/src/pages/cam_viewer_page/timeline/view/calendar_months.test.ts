/*
 * Checks which months `buildCalendarMonths` returns, which of their days can be picked or are
 * marked, and how many blanks precede the 1st. The dates are built from local-time parts because
 * the function works out day starts in local time too.
 */
import { describe, expect, it } from 'vitest';
import { buildCalendarMonths } from './calendar_months';

/**
 * Flattens the pickable days to "day.month"; `month` counts from 0, so 28 February becomes "28.2".
 */
const selectable = (months: ReturnType<typeof buildCalendarMonths>) =>
  months.flatMap((m) => m.days.filter((d) => d.selectable).map((d) => `${d.day}.${m.month + 1}`));

describe('calendar months', () => {
  it('offers today and the six days before with a 7-day archive opened at 14:00', () => {
    const now = new Date(2024, 2, 5, 14, 0);
    const first = new Date(now.getTime() - 7 * 86_400_000);
    const months = buildCalendarMonths(first, now, now);
    expect(months.map((m) => m.title)).toEqual(['Февраль 2024', 'Март 2024']);
    // 27 February, the seventh day back, starts before the first archive moment.
    expect(selectable(months)).toEqual(['28.2', '29.2', '1.3', '2.3', '3.3', '4.3', '5.3']);
    expect(months[1].days.filter((d) => d.selected).map((d) => d.day)).toEqual([5]);
  });

  it('marks only a selectable day as selected', () => {
    const now = new Date(2024, 2, 5, 14, 0);
    const first = new Date(2024, 1, 27, 14, 0);
    // The 27th starts at 00:00, before the archive's first moment at 14:00, so it cannot be picked
    // and gets no mark.
    const months = buildCalendarMonths(first, now, new Date(2024, 1, 27));
    expect(months.flatMap((m) => m.days).some((d) => d.selected)).toBe(false);
  });

  it.each([
    // month → empty cells before the 1st, weeks starting on Monday
    [new Date(2024, 2, 1), 4], // a Friday
    [new Date(2024, 3, 1), 0], // a Monday
    [new Date(2024, 8, 1), 6], // a Sunday
  ])('%s starts after %d empty cells', (day, blanks) => {
    // The same date for all three arguments yields a single month.
    const [month] = buildCalendarMonths(day, day, day);
    expect(month.leadingBlanks).toBe(blanks);
  });

  it('runs across the turn of the year with Russian month names', () => {
    // Today's real date as the selected day is harmless here: only titles and day counts are
    // compared.
    const months = buildCalendarMonths(new Date(2023, 10, 20), new Date(2024, 1, 2), new Date());
    expect(months.map((m) => m.title)).toEqual([
      'Ноябрь 2023',
      'Декабрь 2023',
      'Январь 2024',
      'Февраль 2024',
    ]);
    expect(months[1].days).toHaveLength(31);
    expect(months[3].days).toHaveLength(29);
  });
});
