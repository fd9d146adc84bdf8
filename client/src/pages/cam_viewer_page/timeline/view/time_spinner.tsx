/*
 * Shows a time as three scrolling columns and reports changes as a new `Date`. Each wheel turns
 * its scroll position into a row index and, once scrolling has been quiet for a moment, passes it
 * up; `TimeSpinner` puts it into a copy of `value`. Keys and taps on a row report at once, without
 * the wait. The owner must pass the new time back as `value`, which is what then scrolls the
 * column to its row.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { TextStyleApp } from '../../../../extensions/theme/text_style_app';
import './time_spinner.css';

export interface TimeSpinnerProps {
  /** The time shown (`spinnerDateTime`); only its hours, minutes and seconds are used. */
  value: Date;
  /** Called with `value` carrying the new hours, minutes and seconds. */
  onChange: (time: Date) => void;
  height: number;
  /** Defaults to the theme's colour for unselected controls. */
  background?: string;
  border?: string;
  radius?: number | string;
  /** Space between the columns, the height of a row, the width of a column. */
  spacing: number;
  /**
   * Also the unit that converts scroll position to index: with 40, a `scrollTop` of 280 is row 7.
   */
  itemHeight: number;
  itemWidth: number;
}

type Unit = 'hours' | 'minutes' | 'seconds';
const WHEELS: readonly { unit: Unit; label: string; count: number }[] = [
  { unit: 'hours', label: 'Часы', count: 24 },
  { unit: 'minutes', label: 'Минуты', count: 60 },
  { unit: 'seconds', label: 'Секунды', count: 60 },
];

const fieldOf = (t: Date, unit: Unit) =>
  unit === 'hours' ? t.getHours() : unit === 'minutes' ? t.getMinutes() : t.getSeconds();

/**
 * Changes a copy, so the caller's `Date` stays as it was; the date and the other time fields are
 * kept.
 */
function withField(t: Date, unit: Unit, v: number): Date {
  const next = new Date(t);
  if (unit === 'hours') next.setHours(v);
  else if (unit === 'minutes') next.setMinutes(v);
  else next.setSeconds(v);
  return next;
}

/** A 24-hour spinner of hours, minutes and seconds. */
export function TimeSpinner(props: TimeSpinnerProps) {
  const { value, onChange, height, background, border, radius, spacing } = props;
  return (
    <div
      className="zk-time-spinner"
      role="group"
      aria-label="Время"
      style={{
        height,
        gap: spacing,
        background: background ?? 'var(--zk-unselected-control)',
        border,
        borderRadius: radius,
      }}
    >
      {WHEELS.map((w) => (
        <Wheel
          key={w.unit}
          label={w.label}
          count={w.count}
          value={fieldOf(value, w.unit)}
          height={height}
          itemHeight={props.itemHeight}
          itemWidth={props.itemWidth}
          onChange={(v) => onChange(withField(value, w.unit, v))}
        />
      ))}
    </div>
  );
}

interface WheelProps {
  label: string;
  count: number;
  value: number;
  height: number;
  itemHeight: number;
  itemWidth: number;
  onChange: (value: number) => void;
}

/**
 * How long, in ms, a column must go without scroll events before its row is reported.
 */
const SETTLE_MS = 120;

/** One snapping column, exposed to assistive technology as a spin button. */
function Wheel({ label, count, value, height, itemHeight, itemWidth, onChange }: WheelProps) {
  const column = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The highlighted row. It follows the scroll immediately, while `value` changes only after the
  // commit.
  const [centred, setCentred] = useState(value);

  // Follow the value when it is changed from outside.
  useEffect(() => {
    setCentred(value);
    const el = column.current;
    // Scrolls only if another row is centred, so a value the wheel has just reported itself does
    // not jolt the column.
    if (el && Math.round(el.scrollTop / itemHeight) !== value) el.scrollTop = value * itemHeight;
  }, [value, itemHeight]);

  // Drops a pending commit on unmount, so `onChange` is not called for a wheel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const commit = useCallback(() => {
    const el = column.current;
    if (!el) return;
    // Clamped because overscroll can round to a row outside 0 to count − 1.
    const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
    // Scrolling done by the effect above also ends here; with the index equal to `value` it is not
    // reported again.
    if (index !== value) onChange(index);
  }, [count, itemHeight, onChange, value]);

  const onScroll = () => {
    const el = column.current;
    if (!el) return;
    setCentred(Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / itemHeight))));
    // Commit once the snap has come to rest.
    clearTimeout(settle.current);
    settle.current = setTimeout(commit, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    let next: number | undefined;
    // Wraps round at both ends. Adding `count` keeps the sum positive, as `%` keeps the sign in
    // JavaScript: minute 0 with ArrowUp gives 59 % 60 = 59, hour 23 with PageDown gives 52 % 24 =
    // 4.
    if (e.key in step) next = (value + step[e.key] + count) % count;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = count - 1;
    // Other keys, Tab among them, keep their default action.
    if (next === undefined) return;
    e.preventDefault();
    onChange(next);
  };

  // Space above and below that lets the first and last rows reach the middle. With height 200 and
  // rows of 40 it is 80, so row n is centred at a `scrollTop` of n × 40, as the index arithmetic
  // expects.
  const pad = Math.max(0, (height - itemHeight) / 2);
  const text = (n: number) => String(n).padStart(2, '0');
  return (
    <div
      className="zk-time-spinner__wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={text(value)}
      onKeyDown={onKeyDown}
      style={{ width: itemWidth, height }}
    >
      <div
        ref={column}
        className="zk-time-spinner__column"
        aria-hidden="true"
        onScroll={onScroll}
        style={{ paddingTop: pad, paddingBottom: pad, boxSizing: 'border-box' }}
      >
        {Array.from({ length: count }, (_, n) => (
          <div
            key={n}
            className="zk-time-spinner__row"
            style={{
              height: itemHeight,
              ...(n === centred ? TextStyleApp.titleMedium() : TextStyleApp.titleMediumHintColor()),
            }}
            onClick={() => onChange(n)}
          >
            {text(n)}
          </div>
        ))}
      </div>
    </div>
  );
}
