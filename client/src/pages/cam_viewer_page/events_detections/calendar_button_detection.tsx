/*
 * Renders one button with a calendar icon and the given text, and passes presses to `onTap`; it
 * keeps no state, so the caller supplies the formatted day.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import { calendarOutline } from 'ionicons/icons';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';

/** The day of the detections shown; opens the calendar. */
export function CalendarButtonDetection({ text, onTap }: { text: string; onTap: () => void }) {
  // The aria-label takes the place of the button's content for screen readers, so it has to repeat
  // the text.
  return (
    <button
      type="button"
      className="zk-events__day"
      aria-label={`День событий, ${text}`}
      onClick={onTap}
      style={{ background: themeVar('hover') }}
    >
      <IonIcon
        icon={calendarOutline}
        aria-hidden="true"
        style={{ fontSize: 25, color: themeVar('primary') }}
      />
      <span style={TextStyleApp.titleMedium()}>{text}</span>
    </button>
  );
}
