/*
 * Draws a bar whose label and fill come from the computed getters of RangeDownload, so one
 * component serves both the download and the conversion that may follow it. The observer wrapper
 * re-renders it as progress messages change those values. Pressing the cross calls back into the
 * same object, which stops the task and resets the progress.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import type { RangeDownload } from './range_download';

/** The download's or the conversion's progress; while downloading a cross cancels it. */
export const DownloadProgressBar = observer(function DownloadProgressBar({
  download,
  playerHeight,
}: {
  download: RangeDownload;
  playerHeight: number;
}) {
  // The getter gives a fraction from 0 to 1; 0.426 becomes 43, used for both the announced value
  // and the fill width, so the two cannot disagree.
  const value = Math.round(download.getIndicatorValue * 100);
  return (
    <div
      className="zk-download-progress"
      role="progressbar"
      aria-label={download.getIndicatorName}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      style={{ height: playerHeight <= 300 ? 45 : 60, background: themeVar('unselectedControl') }}
    >
      <div
        className="zk-download-progress__fill"
        style={{ width: `${value}%`, background: themeVar('highlight') }}
      />
      <span className="zk-download-progress__text" style={TextStyleApp.titleMediumPrimaryColor()}>
        {download.getIndicatorName}
      </span>
      {download.isConverting ? null : (
        <button
          type="button"
          className="zk-download-progress__cancel"
          aria-label="Отменить загрузку"
          onClick={() => download.onPressCancelDownloadFile()}
        >
          <IonIcon
            aria-hidden="true"
            icon={close}
            style={{ fontSize: 20, color: themeVar('primary') }}
          />
        </button>
      )}
    </div>
  );
});
