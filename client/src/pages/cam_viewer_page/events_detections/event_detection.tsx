import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { IsolatedName } from '../../../ui/isolated_name';

const DEFAULT_COLOR = '#5264FF';

export interface EventDetectionProps {
  /** Its place in the list, for the list that renders only the rows near the screen. */
  index: number;
  measureRef: (element: HTMLLIElement | null) => void;
  top: number;
  name: string;
  time: string;
  color: string | undefined;
  onTap: () => void;
}

/** One entry of the events list; a tap plays the archive from it. */
export function EventDetection({
  index,
  measureRef,
  top,
  name,
  time,
  color,
  onTap,
}: EventDetectionProps) {
  return (
    <li
      ref={measureRef}
      data-index={index}
      className="zk-events__entry"
      style={{ transform: `translateY(${top}px)` }}
    >
      <button type="button" onClick={onTap} style={{ background: themeVar('hover') }}>
        <span className="zk-events__entry-title">
          <span
            className="zk-events__dot"
            aria-hidden="true"
            style={{ background: color ?? DEFAULT_COLOR }}
          />
          <IsolatedName text={name} style={TextStyleApp.titleSmallPrimaryColor()} />
        </span>
        <span className="zk-events__entry-time" style={TextStyleApp.titleSmall()}>
          {time}
        </span>
      </button>
    </li>
  );
}
