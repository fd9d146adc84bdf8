/*
 * Shows the two bounds of the range as buttons and marks the one being edited. The texts and flags
 * are read from RangeDownload inside an observer, so turning the spinner updates them at once. A
 * tap only reports which bound was chosen; RangeDownload then opens the spinner on that bound's
 * time.
 */
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import type { RangeDownload } from './range_download';

/**
 * Holds no state: the edited look and aria-pressed both follow isEdited, and the accessible name
 * joins caption and time, as in "От 13:50:00".
 */
function IntervalSelectionButton({
  caption,
  time,
  isEdited,
  wide,
  onTap,
}: {
  caption: string;
  time: string;
  isEdited: boolean;
  wide: boolean;
  onTap: () => void;
}) {
  return (
    <div className="zk-interval__item">
      <span style={{ ...TextStyleApp.titleSmallHintColor(), fontSize: 12 }}>{caption}</span>
      <button
        type="button"
        aria-label={`${caption} ${time}`}
        aria-pressed={isEdited}
        onClick={onTap}
        className="zk-interval__button"
        style={{
          width: wide ? 120 : 100,
          background: themeVar('hover'),
          borderColor: isEdited ? themeVar('primary') : 'transparent',
          ...TextStyleApp.titleMedium(),
        }}
      >
        {time}
      </button>
    </div>
  );
}

/** "От" and "До": the range's bounds; a tap opens the spinner for one of them. */
export const IntervalSelection = observer(function IntervalSelection({
  download,
  vertical,
  screenWidth,
}: {
  download: RangeDownload;
  vertical: boolean;
  screenWidth: number;
}) {
  // The limit is exclusive: a width of 700 still gets 100-pixel buttons, 701 gets 120.
  const wide = screenWidth > 700;
  return (
    <div className="zk-interval" style={{ flexDirection: vertical ? 'column' : 'row' }}>
      <IntervalSelectionButton
        caption="От"
        time={download.startTimeText}
        isEdited={download.isShowTimeSpinners && download.isStartSpinner === true}
        wide={wide}
        onTap={() => download.onPressTimeSpinner(true)}
      />
      <IntervalSelectionButton
        caption="До"
        time={download.finishTimeText}
        isEdited={download.isShowTimeSpinners && download.isStartSpinner === false}
        wide={wide}
        onTap={() => download.onPressTimeSpinner(false)}
      />
    </div>
  );
});
