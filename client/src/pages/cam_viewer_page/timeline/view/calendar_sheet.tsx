/*
 * Shows the scrolling month calendar with a weekday row and a confirm button. The dates in the
 * props go through `buildCalendarMonths`, whose result is drawn as one section per month with a
 * button per day. The selection lives with the owner: a tap only reports the day through
 * `onSelectDay`, and the mark moves once a new `selectedDay` comes back. Confirming is a separate
 * callback that carries no date.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { TextStyleApp } from '../../../../extensions/theme/text_style_app';
import { buildCalendarMonths, WEEKDAYS } from './calendar_months';
import './calendar_sheet.css';

export interface CalendarSheetProps {
  selectedDay: Date;
  /**
   * An exclusive lower bound, time of day included: with 27 February 14:00 the first day that can
   * be picked is the 28th.
   */
  firstArchiveDay: Date;
  now: Date;
  isFullScreen: boolean;
  /**
   * Receives the start of the day in local time, so the time of day of `selectedDay` is not
   * carried over.
   */
  onSelectDay: (day: Date) => void;
  /** "Готово": the given action, else the timeline's confirmation. */
  onConfirm: () => void;
}

/** The weekday row, weeks starting on Monday. */
export function DayOfWeek() {
  return (
    <div
      className="zk-calendar__weekdays"
      aria-hidden="true"
      style={TextStyleApp.titleSmallHintColor()}
    >
      {WEEKDAYS.map((d) => (
        <span key={d}>{d}</span>
      ))}
    </div>
  );
}

/** The calendar in its bottom sheet: months from the first archive day to now. */
export function CalendarSheet({
  selectedDay,
  firstArchiveDay,
  now,
  isFullScreen,
  onSelectDay,
  onConfirm,
}: CalendarSheetProps) {
  // The dates are compared by identity, so a new `Date` object for the same moment rebuilds the
  // months.
  const months = useMemo(
    () => buildCalendarMonths(firstArchiveDay, now, selectedDay),
    [firstArchiveDay, now, selectedDay],
  );
  const selectedMonth = useRef<HTMLElement>(null);
  // Open at the selected day's month.
  useLayoutEffect(() => {
    // Runs on mount only, so picking a day later does not move the list under the finger. The
    // optional call covers DOM implementations without `scrollIntoView`.
    selectedMonth.current?.scrollIntoView?.({ block: 'start' });
  }, []);
  const title = isFullScreen ? TextStyleApp.titleMedium() : TextStyleApp.titleLarge();
  return (
    <div className="zk-calendar" style={{ width: isFullScreen ? '50vw' : '100%' }}>
      <div className="zk-calendar__header">
        <h2 style={title}>Выберите дату</h2>
        <button
          type="button"
          className="zk-calendar__done"
          style={TextStyleApp.titleMediumPrimaryColor()}
          onClick={onConfirm}
        >
          Готово
        </button>
      </div>
      <DayOfWeek />
      <div className="zk-calendar__months">
        {months.map((m) => {
          // The year counts as well, since a long archive can list the same month twice. If no
          // month matches, the ref stays null and the list is not scrolled.
          const isSelectedMonth =
            m.year === selectedDay.getFullYear() && m.month === selectedDay.getMonth();
          return (
            <section
              key={`${m.year}-${m.month}`}
              ref={isSelectedMonth ? selectedMonth : undefined}
              aria-label={m.title}
            >
              <h3 className="zk-calendar__month-title" style={TextStyleApp.titleMedium()}>
                {m.title}
              </h3>
              <div className="zk-calendar__grid">
                {Array.from({ length: m.leadingBlanks }, (_, k) => (
                  <span key={`blank-${k}`} />
                ))}
                {m.days.map((d) => (
                  <button
                    key={d.day}
                    type="button"
                    className="zk-calendar__day"
                    style={
                      d.selectable
                        ? TextStyleApp.titleMedium(d.selected ? '#ffffff' : undefined)
                        : undefined
                    }
                    disabled={!d.selectable}
                    aria-pressed={d.selectable ? d.selected : undefined}
                    aria-label={format(d.date, 'd MMMM yyyy', { locale: ru })}
                    onClick={() => onSelectDay(d.date)}
                  >
                    {d.day}
                  </button>
                ))}
              </div>
            </section>
          );
        })}
      </div>
    </div>
  );
}
