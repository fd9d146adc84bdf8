/*
 * Offers one action button that confirms the edited bound or starts the download, and gives its
 * place to the progress bar while work is running. RangeDownload decides which action a tap means,
 * so the label and the icon only mirror its spinner flag.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import { downloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { DownloadProgressBar } from './download_progress_bar';
import type { RangeDownload } from './range_download';

/** Under the picture in range mode: "Принять" or "Скачать", and the progress while it runs. */
export const PortraitCamActionButton = observer(function PortraitCamActionButton({
  download,
  playerHeight,
}: {
  download: RangeDownload;
  playerHeight: number;
}) {
  // True for the conversion as well as the download, so the bar stays in place when one passes
  // into the other.
  if (download.isDownloading) {
    return <DownloadProgressBar download={download} playerHeight={playerHeight} />;
  }
  const text = TextStyleApp.titleMediumPrimaryColor();
  return (
    <button
      type="button"
      className="zk-download-action"
      onClick={() => download.onTapActionButton()}
    >
      {download.isShowTimeSpinners ? null : (
        <IonIcon
          icon={downloadOutline}
          aria-hidden="true"
          style={{ fontSize: 25, color: themeVar('primary') }}
        />
      )}
      <span style={text}>{download.isShowTimeSpinners ? 'Принять' : 'Скачать'}</span>
    </button>
  );
});
