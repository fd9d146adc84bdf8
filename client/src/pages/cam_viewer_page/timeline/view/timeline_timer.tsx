import { TextStyleApp } from '../../../../extensions/theme/text_style_app';

export interface TimelineTimerProps {
  /** The clock of the moment on screen (`streamTimeText`). */
  text: string;
  isFullScreen: boolean;
}

/** The clock over the timeline. */
export function TimelineTimer({ text, isFullScreen }: TimelineTimerProps) {
  const style = isFullScreen ? TextStyleApp.titleMediumWhiteColor() : TextStyleApp.titleSmall();
  return (
    <div role="timer" aria-label="Время" style={{ ...style, textAlign: 'center' }}>
      {text}
    </div>
  );
}
