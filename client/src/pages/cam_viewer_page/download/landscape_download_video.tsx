/*
 * Lays out range selection beside the landscape picture, switching between two states on one flag.
 * Without spinners it shows a hint and a download button; with them, a time spinner and a confirm
 * button. Spinner changes go to RangeDownload, which moves the bound and hands the new time back
 * as the spinner's value. The single button calls onTapActionButton, which picks confirm or
 * download by that same flag.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import { downloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { MainButton } from '../../../ui/main_button';
import { TimeSpinner } from '../../../ui/time_spinner';
import { IntervalSelection } from './interval_selection';
import type { RangeDownload } from './range_download';

/** The right-hand panel of the landscape screen in range mode. */
export const LandscapeDownloadVideo = observer(function LandscapeDownloadVideo({
  download,
  screenWidth,
}: {
  download: RangeDownload;
  screenWidth: number;
}) {
  // Read once so that the hint, spinner, button text, icon and disabled state agree within a
  // render. The spinner also needs spinnerDateTime, which is undefined until a bound is first
  // tapped. Confirming stays possible during a download, since it only checks the range and starts
  // nothing.
  const spinners = download.isShowTimeSpinners;
  return (
    <aside className="zk-landscape-download" aria-label="Скачивание архива">
      {spinners ? null : (
        <p className="zk-landscape-download__hint" style={TextStyleApp.titleMediumWhiteColor()}>
          {'Выберите\nпромежуток\nдля скачивания'}
        </p>
      )}
      <IntervalSelection download={download} vertical screenWidth={screenWidth} />
      {spinners && download.spinnerDateTime ? (
        <div
          style={{
            borderTop: `1px solid ${themeVar('hint')}`,
            borderBottom: `1px solid ${themeVar('hint')}`,
          }}
        >
          <TimeSpinner
            withSeconds
            label="Время"
            value={download.spinnerDateTime}
            onChange={(t) => download.onChangeTimeSpinner(t)}
            panelHeight={90}
            background={themeVar('surface')}
          />
        </div>
      ) : (
        <div className="zk-landscape-download__space" />
      )}
      <MainButton
        text={spinners ? 'Принять' : 'Скачать'}
        size={{ width: 150, height: 44 }}
        leading={
          spinners ? undefined : (
            <IonIcon
              icon={downloadOutline}
              aria-hidden="true"
              style={{ fontSize: 22, color: '#ffffff' }}
            />
          )
        }
        // Only one download runs at a time; portrait shows its progress in this button's place.
        isDisabled={!spinners && download.isDownloadingFile}
        onPressed={() => download.onTapActionButton()}
      />
    </aside>
  );
});
