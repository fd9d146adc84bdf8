/*
 * Lays out the full-screen viewer: the picture, the controls floating over it, the range-download
 * panel and the loading indicator. A click anywhere in the picture element bubbles up to one
 * handler, which passes it through `onPicture` and so tells a tap on the picture from a tap on a
 * control. Visibility is decided by flags of the main, viewer and timeline controllers, read
 * during render; the components here hold no state of their own.
 */
import { IonContent, IonPage } from '../../../ui/ionic/page';
import { IonIcon } from '../../../ui/ionic/icon';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../../ui/app_progress_indicator';
import '../download/download.css';
import { LandscapeDownloadVideo } from '../download/landscape_download_video';
import { RangeDownloader } from '../download/range_downloader';
import { CalendarButton } from '../timeline/view/calendar_button';
import { TimelineStrip } from '../timeline/view/timeline_strip';
import { TimelineTimer } from '../timeline/view/timeline_timer';
import { BroadcastPlaceholder } from './broadcast_placeholder';
import {
  LandscapePlaybackSpeedButton,
  LandscapePlaybackSpeedList,
} from './playback_speed_controls';
import {
  LandscapeRewindButton,
  LiveBroadcastButton,
  PlayPauseButton,
  VideoBroadcastCapabilitiesButtons,
} from './video_buttons';
import { VideoArea } from './video_area';
import type { ViewerControllers } from './viewer_context';
import { playerSize } from './viewer_geometry';
import { DetectionJumpButton, MotionOnlySwitch } from './detection_jump_buttons';

/** Taps on controls are theirs; only a tap on the picture itself toggles the controls. */
const onPicture = (e: MouseEvent, run: () => void) => {
  // `closest` looks at the target and its ancestors, so a tap on an icon inside a button counts as
  // a tap on the button. A new kind of control placed over the picture must match this selector,
  // or using it will toggle the interface as well.
  if ((e.target as Element).closest('button, [role="slider"], [role="listbox"], canvas')) return;
  run();
};

/**
 * Rendered inside the picture element, so its clicks reach the `onPicture` filter too. It is
 * mounted only while `viewer.isInterfaceVisible` holds and there is no connection error.
 */
const FloatingControls = observer(function FloatingControls({ c }: { c: ViewerControllers }) {
  const { main, viewer, timeline } = c;
  // Switches the row between live and archive. The return-to-live button, both rewind buttons, the
  // motion switch and the speed button exist only for archive playback; while live, an empty span
  // takes the place of the first and the last of these. The clock and the jump buttons stay in
  // both modes.
  const archive = main.isArchiveVideo;
  // Without an archive only the top part remains, with its buttons and the camera name. Play,
  // calendar, clock, timeline strip and speed list are all left out together.
  const hasArchive = !main.camera.isNoArchive;
  return (
    <>
      <div className="zk-landscape__top">
        <div className="zk-landscape__top-row">
          {archive ? (
            <LiveBroadcastButton
              isFullScreen
              onPress={() => timeline.onPressReturnLiveStreamVideo()}
            />
          ) : (
            <span />
          )}
          {viewer.isChoiceTimeDownloader ? null : (
            <VideoBroadcastCapabilitiesButtons c={c} packedRight />
          )}
        </div>
        <div style={{ ...TextStyleApp.titleMediumWhiteColor(), padding: '0 16px' }}>
          {main.camera.cameraInfo.name}
        </div>
      </div>
      {hasArchive ? (
        <>
          <div className="zk-landscape__center">
            <div className="zk-landscape__play">
              <PlayPauseButton c={c} />
            </div>
          </div>
          <div className="zk-landscape__bottom">
            <div className="zk-landscape__bottom-row">
              <CalendarButton
                dateText={timeline.calendarDateText}
                isFullScreen
                onTap={() => timeline.onTapCalendar()}
              />
              <div className="zk-landscape__clock">
                <DetectionJumpButton jumps={timeline.jumps} direction="previous" onVideo />
                {archive ? (
                  <LandscapeRewindButton forward={false} onPress={() => viewer.rewindBack()} />
                ) : null}
                <TimelineTimer text={timeline.streamTimeText} isFullScreen />
                {archive ? (
                  <LandscapeRewindButton forward onPress={() => viewer.rewindForvard()} />
                ) : null}
                <DetectionJumpButton jumps={timeline.jumps} direction="next" onVideo />
                {archive ? <MotionOnlySwitch motion={timeline.motion} onVideo /> : null}
              </div>
              {archive ? (
                <LandscapePlaybackSpeedButton c={c} />
              ) : (
                <span style={{ width: 80, height: 48 }} />
              )}
            </div>
            <TimelineStrip
              controller={timeline}
              rangeSlider={<RangeDownloader timeline={timeline} download={viewer.rangeDownload} />}
            />
          </div>
          {timeline.isShowListPlaybackSpeedLandscape ? (
            <div className="zk-landscape__speed-list">
              <LandscapePlaybackSpeedList c={c} />
            </div>
          ) : null}
        </>
      ) : null}
    </>
  );
});

/** Full screen: the picture with controls floating over it, hiding themselves. */
export const LandscapeCameraViewScreen = observer(function LandscapeCameraViewScreen({
  c,
  screen,
}: {
  c: ViewerControllers;
  /**
   * Passed in by the parent, not measured here: both sides go to `playerSize` for the video, and
   * the width alone to the download panel.
   */
  screen: { width: number; height: number };
}) {
  // Three flags act at different depths. `isConnectError` swaps the whole content of the picture
  // for the placeholder, including the floating controls and the button that closes range
  // selection. `isChoiceTimeDownloader` adds that close button inside the picture, but the
  // download panel beside it, so taps on the panel do not pass through `onPicture`. `isLoading`
  // draws its indicator outside both, even over the placeholder, which is why `VideoArea` gets
  // `showLoading` as false.
  const { main, viewer } = c;
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': '#000000' }}>
        <div className="zk-landscape">
          <div
            className="zk-landscape__picture"
            onClick={(e) => onPicture(e, () => viewer.onShowInterfaceLandscape())}
          >
            {main.isConnectError ? (
              <BroadcastPlaceholder c={c} />
            ) : (
              <>
                <VideoArea
                  c={c}
                  aspectRatio={16 / 9}
                  size={playerSize(viewer.isFullScreen, screen)}
                  showLoading={false}
                />
                {viewer.isChoiceTimeDownloader ? (
                  <button
                    type="button"
                    className="zk-range-close"
                    aria-label="Закрыть выбор промежутка"
                    onClick={() => viewer.closeDownloadVideoView()}
                  >
                    <IonIcon
                      aria-hidden="true"
                      icon={close}
                      style={{ fontSize: 25, color: '#ffffff' }}
                    />
                  </button>
                ) : null}
                {viewer.isInterfaceVisible ? <FloatingControls c={c} /> : null}
              </>
            )}
          </div>
          {viewer.isChoiceTimeDownloader ? (
            <LandscapeDownloadVideo download={viewer.rangeDownload} screenWidth={screen.width} />
          ) : null}
        </div>
        {viewer.isLoading ? (
          <div className="zk-landscape__loading">
            <AppProgressIndicator />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
});
