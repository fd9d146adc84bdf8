/*
 * Draws a button with a calendar icon and a ready-made date text, and reports taps through
 * `onTap`. It keeps no state: `isFullScreen` alone decides the size, the direction of the layout,
 * the colours and the text style. The icon is hidden from assistive technology, so the button's
 * own label names the control and repeats the date.
 */
import { TextStyleApp } from '../../../../extensions/theme/text_style_app';

export interface CalendarButtonProps {
  /** Day and month of the moment on screen (`calendarDateText`). */
  dateText: string;
  isFullScreen: boolean;
  onTap: () => void;
}

function CalendarIcon({ color }: { color: string }) {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2V2zm12 8H5v9h14v-9zM5 8h14V6H5v2zm2 4h4v4H7v-4z"
      />
    </svg>
  );
}

/** Opens the calendar; shows the day on screen beside (full screen) or under the icon. */
export function CalendarButton({ dateText, isFullScreen, onTap }: CalendarButtonProps) {
  // Full screen puts icon and text in a row, hence the wide, low box; otherwise they are stacked
  // and need the taller square.
  const size = isFullScreen ? { width: 80, height: 44 } : { width: 60, height: 60 };
  const iconColor = isFullScreen ? '#ffffff' : 'var(--zk-primary)';
  const text = isFullScreen ? TextStyleApp.titleSmallWhiteColor() : TextStyleApp.titleSmall();
  return (
    <button
      type="button"
      aria-label={`Календарь, ${dateText}`}
      onClick={onTap}
      style={{
        ...size,
        display: 'flex',
        flexDirection: isFullScreen ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: isFullScreen ? 4 : 2,
        padding: 0,
        border: 0,
        borderRadius: 4,
        cursor: 'pointer',
        background: isFullScreen ? 'rgba(255, 255, 255, 0.4)' : 'var(--zk-hover)',
      }}
    >
      <CalendarIcon color={iconColor} />
      <span style={text}>{dateText}</span>
    </button>
  );
}
