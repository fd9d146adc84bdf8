import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PlayArchiveData } from '../../../models/cam_viewer/cam_viewer_request/play_archive_request';
import {
  DownloadTaskStatus,
  type DownloadMessage,
} from '../../../platform/downloader/download_status';
import { RETURN_CODE_SUCCESS, type ConvertResult } from '../../../platform/ffmpeg/video_converter';
import { GalleryException } from '../../../platform/gallery/gallery';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { boundText, downloadFileName, downloadRangeError } from './download_range';
import type {
  RangeDownloadCameraMain,
  RangeDownloadDeps,
  RangeDownloadTimeline,
} from './download_deps';

const RANGE_NOTICE_S = 2;
const DENIED_NOTICE_S = 5;
/** From this Android SDK level on, videos have their own permission. */
const SDK_VIDEOS_PERMISSION = 33;

/**
 * The viewer's range download: choosing a range of up to an hour, downloading it in the
 * background, converting it to MP4 and handing it to the gallery. The playback controller holds
 * one and exposes it to the screens.
 */
export class RangeDownload {
  isChoiceTimeDownloader = false;
  isShowTimeSpinners = false;
  /** Which bound the spinner edits: true the start, false the end. */
  isStartSpinner: boolean | undefined = undefined;
  spinnerDateTime: Date | undefined = undefined;
  startTimeText = '--:--:--';
  finishTimeText = '--:--:--';
  isDownloadingFile = false;
  isConverting = false;
  downloadProgress = 0;
  convertProgress = 0;
  downloadTaskId: string | undefined = undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly main: RangeDownloadCameraMain,
    private readonly timeline: RangeDownloadTimeline,
    private readonly depsOf: () => RangeDownloadDeps,
  ) {
    makeObservable<RangeDownload, 'onDownloadMessage' | 'onConverted'>(this, {
      isChoiceTimeDownloader: observable,
      isShowTimeSpinners: observable,
      isStartSpinner: observable,
      spinnerDateTime: observableRef,
      startTimeText: observable,
      finishTimeText: observable,
      isDownloadingFile: observable,
      isConverting: observable,
      downloadProgress: observable,
      convertProgress: observable,
      downloadTaskId: observable,
      isDownloading: computed,
      getIndicatorName: computed,
      getIndicatorValue: computed,
      onPressSelectTimeDownload: action,
      onPressTimeSpinner: action,
      onChangeTimeSpinner: action,
      startTimeToString: action,
      finishTimeToString: action,
      onPressConfirmSelectedTime: action,
      onPressCancelDownloadFile: action,
      closeDownloadVideoView: action,
      onViewerClosed: action,
      onDownloadMessage: action,
      onConverted: action,
    });
  }

  private get deps(): RangeDownloadDeps {
    return this.depsOf();
  }

  get isDownloading(): boolean {
    return this.isDownloadingFile || this.isConverting;
  }

  get getIndicatorName(): string {
    return this.isConverting ? 'Конвертация...' : 'Загрузка...';
  }

  get getIndicatorValue(): number {
    return this.isConverting ? this.convertProgress : this.downloadProgress;
  }

  // Choosing the range

  onPressSelectTimeDownload(): void {
    this.main.setDownloadTimeRange();
    this.startTimeToString();
    this.finishTimeToString();
    this.timeline.initRangeSegments();
    this.isChoiceTimeDownloader = true;
    this.timeline.rangeScrollControllerInit();
  }

  onPressTimeSpinner(isStart: boolean): void {
    this.isStartSpinner = isStart;
    this.isShowTimeSpinners = true;
    const bound = isStart ? this.main.downloadStartDateTime : this.main.downloadEndDateTime;
    this.spinnerDateTime = bound ?? this.main.now;
  }

  onChangeTimeSpinner(time: Date): void {
    this.main.onChangeTimeSpinner(time, this.isStartSpinner === true);
    // The spinner builds each change on the value it shows, so it must follow the bound.
    this.spinnerDateTime = time;
    this.startTimeToString();
    this.finishTimeToString();
  }

  startTimeToString(): void {
    this.startTimeText = boundText(this.main.downloadStartDateTime);
  }

  finishTimeToString(): void {
    this.finishTimeText = boundText(this.main.downloadEndDateTime);
  }

  /** "Принять" while the spinners are shown, otherwise "Скачать". */
  onTapActionButton(): void {
    if (this.isShowTimeSpinners) this.onPressConfirmSelectedTime();
    else void this.downloadSegmentVideo();
  }

  onPressConfirmSelectedTime(): void {
    if (!this.checkTimePeriodForDownload()) return;
    this.timeline.initRangeSegments();
    this.isShowTimeSpinners = false;
    this.isStartSpinner = undefined;
  }

  /** The range may be downloaded; otherwise the first broken rule's notice, for 2 seconds. */
  checkTimePeriodForDownload(): boolean {
    const start = this.main.downloadStartDateTime;
    const end = this.main.downloadEndDateTime;
    if (!start || !end) return false;
    const error = downloadRangeError(start, end, this.main.now);
    if (error) this.deps.showSnackBar(error, RANGE_NOTICE_S);
    return error === undefined;
  }

  closeDownloadVideoView(): void {
    this.isShowTimeSpinners = false;
    this.isChoiceTimeDownloader = false;
    this.isStartSpinner = undefined;
  }

  // Downloading

  async downloadSegmentVideo(): Promise<void> {
    const start = this.main.downloadStartDateTime;
    const end = this.main.downloadEndDateTime;
    // One download at a time: the progress comes through one named port, so a second download
    // would leave the first unheard, its bar stuck and its file never saved.
    if (!start || !end || this.isDownloadingFile) return;
    if (!(await this.requestStoragePermission())) return;
    const name = downloadFileName(this.main.camera.cameraInfo.name ?? '', start, end);
    const files = this.deps.fileService;
    const response = await files.downloadArchivedVideo(
      PlayArchiveData.between(this.main.camera.id, start, end),
      name,
    );
    action(() => {
      if (!response.isSuccess) {
        this.deps.showSnackBar(SnackBarMessages.serverError);
        return;
      }
      this.deps.showSnackBar(SnackBarMessages.downloadStart);
      this.isDownloadingFile = true;
      this.isChoiceTimeDownloader = false;
      // Known at once, so that a cancel before the first progress message still stops it.
      this.downloadTaskId = response.data;
      this._listenProgressDownloadFile(end.getTime() - start.getTime(), {
        ts: files.tsFilePath,
        output: files.outputFilePath,
      });
    })();
  }

  _listenProgressDownloadFile(lengthMs: number, paths: { ts: string; output: string }): void {
    this.stopListening?.();
    this.stopListening = this.deps.fileService.receivePort?.listen((m) =>
      this.onDownloadMessage(m, lengthMs, paths),
    );
  }

  private onDownloadMessage(
    [id, status, progress]: DownloadMessage,
    lengthMs: number,
    paths: { ts: string; output: string },
  ): void {
    // The port's channel reaches every tab of the app: only this download's task counts here.
    if (this.downloadTaskId !== undefined && id !== this.downloadTaskId) return;
    this.downloadTaskId = id;
    switch (status) {
      case DownloadTaskStatus.complete:
        this.isDownloadingFile = false;
        this.downloadProgress = 0;
        if (this.deps.fileService.isDownloadedVideoFormatMp4) {
          this.convert(paths, lengthMs);
        } else {
          this.deps.showSnackBar(SnackBarMessages.downloadSuccess);
          void this.saveFile(paths.ts);
        }
        this.removeIsolatePort();
        break;
      case DownloadTaskStatus.failed:
        this.deps.showSnackBar(SnackBarMessages.downloadError);
        this.downloadProgress = 0;
        this.isDownloadingFile = false;
        this.removeIsolatePort();
        break;
      case DownloadTaskStatus.running:
        this.downloadProgress = progress / 100;
        break;
      default:
        break;
    }
  }

  private convert(paths: { ts: string; output: string }, lengthMs: number): void {
    this.isConverting = true;
    const mp4 = `${paths.output}.mp4`;
    void this.deps.converter
      .convert(paths.ts, mp4, {
        durationMs: lengthMs,
        onProgress: action((fraction: number) => {
          if (this.isConverting) this.convertProgress = Math.min(1, fraction);
        }),
      })
      .catch(() => ({ returnCode: -1, soundLost: false }))
      .then((result) => this.onConverted(result, paths.ts, mp4));
  }

  /**
   * A failed conversion keeps the downloaded .ts and puts it into the gallery as it is: after
   * an hour's download it may be the user's only copy. Its notice stays convertError.
   */
  private onConverted(result: ConvertResult, ts: string, mp4: string): void {
    if (result.returnCode === RETURN_CODE_SUCCESS) {
      // Without the sound, the saved file's notice says so and stays.
      if (result.soundLost) this.deps.showSnackBar(SnackBarMessages.downloadSuccessNoSound);
      else this.deps.showSnackBar(SnackBarMessages.downloadSuccess);
      void this.saveFile(mp4, false, !result.soundLost);
      void this.deps.fileService.deleteFile(ts).catch(() => false);
    } else {
      this.deps.showSnackBar(SnackBarMessages.convertError);
      void this.saveFile(ts, false, false);
    }
    this.isConverting = false;
    this.convertProgress = 0;
  }

  onPressCancelDownloadFile(): void {
    const taskId = this.downloadTaskId;
    if (taskId !== undefined) void this.deps.fileService.cancelDownload(taskId);
    this.deps.showSnackBar(SnackBarMessages.downloadStopped);
    this.downloadProgress = 0;
    this.isDownloadingFile = false;
    this.removeIsolatePort();
  }

  private removeIsolatePort(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.deps.fileService.removeIsolatePort();
  }

  /** Leaving the viewer: a download stops; a conversion runs on, only its flag is cleared. */
  onViewerClosed(): void {
    if (this.isDownloadingFile) {
      this.onPressCancelDownloadFile();
      this.isDownloadingFile = false;
    }
    if (this.isConverting) {
      this.isConverting = false;
      this.convertProgress = 0;
    }
  }

  // The gallery

  /**
   * Puts a file of the app storage into the gallery and tells how it went; `announce` false
   * keeps the notice on screen unless the gallery fails.
   */
  async saveFile(path: string, isImage = false, announce = true): Promise<void> {
    const { gallery } = this.deps;
    try {
      if (isImage) void gallery.putImage(path).catch((e: unknown) => this.onGalleryFailure(e));
      else await gallery.putVideo(path);
      if (!(await gallery.hasAccess())) this.showDeniedSnackBar();
      else if (announce) this.deps.showSnackBar(SnackBarMessages.downloadSuccess);
    } catch (e) {
      this.onGalleryFailure(e);
    }
  }

  private onGalleryFailure(e: unknown): void {
    if (!(e instanceof GalleryException)) throw e;
    this.deps.debug(e.message);
    this.deps.showSnackBar(SnackBarMessages.downloadError);
  }

  /** Writes a snapshot into the app storage and hands it to the gallery as a picture. */
  async saveSnapshot(fileName: string, bytes: Uint8Array): Promise<void> {
    const files = this.deps.fileService;
    const dir = files.storageDirectory.replace(/\/+$/, '');
    const path = dir ? `${dir}/${fileName}` : fileName;
    await files.writeFile(path, bytes);
    await this.saveFile(path, true);
  }

  async requestStoragePermission(): Promise<boolean> {
    const { permissions } = this.deps;
    const sdk = await permissions.sdkInt();
    const permission = sdk < SDK_VIDEOS_PERMISSION ? 'storage' : 'videos';
    let answer = true;
    if ((await permissions.status(permission)) === 'denied') {
      answer = (await permissions.request(permission)) === 'granted';
    }
    if ((await permissions.status(permission)) === 'permanentlyDenied') {
      this.showDeniedSnackBar();
      return false;
    }
    return answer;
  }

  showDeniedSnackBar(): void {
    const { permissions } = this.deps;
    this.deps.showSnackBar(
      SnackBarMessages.noStoragePermissions,
      DENIED_NOTICE_S,
      () => void permissions.openAppSettings(),
    );
  }
}
