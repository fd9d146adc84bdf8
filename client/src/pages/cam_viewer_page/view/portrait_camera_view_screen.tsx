/*
 * Lays out the portrait camera viewer: a title bar, an optional pair of tabs, and below them
 * either the stream or the events. The outer screen picks the tab from main.tabIndex and hands the
 * controllers and screen size down; the stream tab turns that size into the player's height, from
 * which the extra row and the clock's margin take theirs. The components keep no state of their
 * own. Each is an observer that reads the controllers while rendering, so a change to an
 * observable it read renders it again, and presses go back as controller calls.
 */
import { IonContent, IonPage } from '../../../ui/ionic/page';
import { IonHeader, IonToolbar } from '../../../ui/ionic/toolbar';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { assetPath } from '../../../ui/asset_path';
import { BackArrowIcon } from '../../../ui/back_arrow_icon';
import { TwoTabBar } from '../../../ui/two_tab_bar';
import { IntervalSelection } from '../download/interval_selection';
import { PortraitCamActionButton } from '../download/portrait_cam_action_button';
import { PortraitRangeHeader } from '../download/portrait_range_header';
import { RangeDownloader } from '../download/range_downloader';
import '../download/download.css';
import { TabEvents } from '../events_detections/tab_events';
import { TimeSpinner } from '../../../ui/time_spinner';
import { CalendarButton } from '../timeline/view/calendar_button';
import { TimelineStrip } from '../timeline/view/timeline_strip';
import { TimelineTimer } from '../timeline/view/timeline_timer';
import { PortraitPlaybackSpeed } from './playback_speed_controls';
import {
  LiveBroadcastButton,
  PlayPauseButton,
  PortraitRewindButton,
  VideoBroadcastCapabilitiesButtons,
} from './video_buttons';
import { VideoArea } from './video_area';
import type { ViewerControllers } from './viewer_context';
import { additionalControlHeight, playerSize, timerPadding } from './viewer_geometry';
import { DetectionJumpButton, MotionOnlySwitch } from './detection_jump_buttons';

/** Live button and speed slider, in archive mode only. */
const AdditionalBroadcastControl = observer(function AdditionalBroadcastControl({
  c,
  height,
  playerHeight,
}: {
  c: ViewerControllers;
  /**
   * Comes from additionalControlHeight, so it is 60 or 45. The outer div takes it even when
   * nothing is inside, which keeps the rows below from jumping when the archive bar appears or
   * goes.
   */
  height: number;
  /** The progress bar's height follows the player's, not this row's. */
  playerHeight: number;
}) {
  const { main, timeline, viewer } = c;
  // Download wins over archive: while a range is being chosen or fetched, the action button takes
  // the row, even in archive mode. With neither, the row stays empty.
  const download = viewer.rangeDownload;
  return (
    <div className="zk-viewer__additional" style={{ height }}>
      {download.isDownloading || download.isChoiceTimeDownloader ? (
        <PortraitCamActionButton download={download} playerHeight={playerHeight} />
      ) : main.isArchiveVideo ? (
        <div
          className="zk-viewer__archive-bar"
          style={{ background: themeVar('unselectedControl') }}
        >
          <LiveBroadcastButton
            isFullScreen={false}
            onPress={() => timeline.onPressReturnLiveStreamVideo()}
          />
          <PortraitPlaybackSpeed c={c} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * The picture with its overlays and, unless the camera has isNoArchive set, the controls and
 * timeline under it; that flag removes the play button too. Choosing the other tab unmounts this
 * component, and VideoArea's cleanup then detaches the player from its video element; coming back
 * attaches it to a new one.
 */
const StreamTab = observer(function StreamTab({
  c,
  screen,
}: {
  c: ViewerControllers;
  screen: { width: number; height: number };
}) {
  const { main, viewer, timeline } = c;
  // On a 390 by 844 screen this gives 390 by about 343, as 844 / 2.46 is 343.1. That is over 300,
  // so the extra row gets 60, and not over 732, so the clock gets a margin of 5. A screen 667 high
  // gives about 271 and a row of 45.
  const player = playerSize(viewer.isFullScreen, screen);
  // Off after a connection error too, since VideoArea then shows a placeholder instead of the
  // video. The range header is tested before this flag, so its back button stays while the
  // controls are hidden; the interval fields sit inside the flagged block and go with it. The
  // clock and the timeline strip are outside and stay.
  const controls = viewer.isInterfaceVisible && !main.isConnectError;
  // The same object goes to the action button, the interval fields and the strip's range slider,
  // so these share one selection. The time spinner waits for both its flag and a spinnerDateTime,
  // because without the latter it has no value to show.
  const download = viewer.rangeDownload;
  return (
    <div className="zk-viewer__stream-tab">
      <div className="zk-viewer__picture">
        <VideoArea c={c} aspectRatio={4 / 3} size={player} />
        {download.isShowTimeSpinners && download.spinnerDateTime ? (
          <div className="zk-spinners-panel">
            <TimeSpinner
              withSeconds
              label="Время"
              value={download.spinnerDateTime}
              onChange={(t) => download.onChangeTimeSpinner(t)}
              panelHeight={150}
              gap={38}
              radius="8px 8px 0 0"
            />
          </div>
        ) : null}
        {viewer.isChoiceTimeDownloader ? (
          <div className="zk-viewer__portrait-interface">
            <PortraitRangeHeader onBack={() => viewer.closeDownloadVideoView()} />
          </div>
        ) : controls ? (
          <div className="zk-viewer__portrait-interface">
            <VideoBroadcastCapabilitiesButtons c={c} packedRight={false} />
          </div>
        ) : null}
      </div>
      {main.camera.isNoArchive ? null : (
        <div className="zk-viewer__lower">
          {controls ? (
            <>
              <AdditionalBroadcastControl
                c={c}
                height={additionalControlHeight(player.height)}
                playerHeight={player.height}
              />
              <div className="zk-viewer__control-row">
                {viewer.isChoiceTimeDownloader ? (
                  <IntervalSelection
                    download={download}
                    vertical={false}
                    screenWidth={screen.width}
                  />
                ) : (
                  <>
                    <CalendarButton
                      dateText={timeline.calendarDateText}
                      isFullScreen={false}
                      onTap={() => timeline.onTapCalendar()}
                    />
                    <div className="zk-viewer__rewinds">
                      <DetectionJumpButton
                        jumps={timeline.jumps}
                        direction="previous"
                        onVideo={false}
                      />
                      {main.isArchiveVideo ? (
                        <>
                          <PortraitRewindButton
                            forward={false}
                            onPress={() => viewer.rewindBack()}
                          />
                          <PortraitRewindButton forward onPress={() => viewer.rewindForvard()} />
                        </>
                      ) : null}
                      <DetectionJumpButton
                        jumps={timeline.jumps}
                        direction="next"
                        onVideo={false}
                      />
                      {main.isArchiveVideo ? (
                        <MotionOnlySwitch motion={timeline.motion} onVideo={false} />
                      ) : null}
                    </div>
                  </>
                )}
                <PlayPauseButton c={c} />
              </div>
            </>
          ) : null}
          <div className="zk-viewer__bottom">
            <div style={{ margin: `${timerPadding(player.height)}px 0` }}>
              <TimelineTimer text={timeline.streamTimeText} isFullScreen={false} />
            </div>
            <TimelineStrip
              controller={timeline}
              rangeSlider={<RangeDownloader timeline={timeline} download={download} />}
            />
          </div>
        </div>
      )}
    </div>
  );
});

/** The portrait viewer: the title bar, the tabs, and the stream or events tab. */
export const PortraitCameraViewScreen = observer(function PortraitCameraViewScreen({
  c,
  screen,
}: {
  c: ViewerControllers;
  screen: { width: number; height: number };
}) {
  const { main, viewer } = c;
  const camera = main.camera;
  // Tabs need both detection and an archive; with either missing, the bar is left out of the
  // header.
  const hasTabs = camera.hasDetection && !camera.isNoArchive;
  // Any value but 1 becomes 0, so an unexpected tabIndex shows the stream, and the highlighted tab
  // and the content come from the same index.
  const index = main.tabIndex === 1 ? 1 : 0;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="zk-viewer__title-bar">
            <button
              type="button"
              className="zk-viewer__bar-button"
              aria-label="Назад"
              onClick={() => viewer.onPressBackPage()}
            >
              <BackArrowIcon />
            </button>
            <h1 className="zk-viewer__title" style={TextStyleApp.titleLarge()}>
              {camera.cameraInfo.name}
            </h1>
            {viewer.isMasterAccount ? (
              <button
                type="button"
                className="zk-viewer__bar-button"
                aria-label="Настройки камеры"
                onClick={() => void viewer.toPageSettingCamera()}
              >
                <img src={assetPath('images/setting_cam_icon.png')} alt="" width={24} height={24} />
              </button>
            ) : (
              <span className="zk-viewer__bar-button" />
            )}
          </div>
        </IonToolbar>
        {hasTabs ? (
          <TwoTabBar
            tabs={['ТАЙМЛАЙН', 'СОБЫТИЯ']}
            selectedIndex={index}
            onChanged={(i) => main.setIndexTabController(i)}
            ariaLabel="Вкладки камеры"
          />
        ) : null}
      </IonHeader>
      <IonContent scrollY={false}>
        {index === 0 ? <StreamTab c={c} screen={screen} /> : <TabEvents />}
      </IonContent>
    </IonPage>
  );
});
