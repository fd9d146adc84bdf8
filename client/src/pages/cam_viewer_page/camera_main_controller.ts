import { isSameDay, startOfDay } from 'date-fns';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import { Controller } from '../../core/controller';
import type { CameraModel } from '../../models/main/camera_model';
import type { TimelineSegment } from '../../models/timeline/timeline_segment';
import type { TimelineCameraMain } from './timeline/timeline_deps';
import type { CameraMainDeps, EventsControllerHandle } from './camera_main_deps';
import { TabController } from './tab_controller';
import { defaultDownloadRange } from './download/download_range';
import { DEFAULT_ARCHIVE_DAYS } from '../../services/open_camera_at';
import { DAY_MS } from '../../core/time_units';

/** The viewer's model: the camera, the moment watched (live, archive, paused) and the tabs. */
export class CameraMainController extends Controller implements TimelineCameraMain {
  tabController: TabController | undefined = undefined;
  detections: TimelineSegment[] = [];
  downloadStartDateTime: Date | undefined = undefined;
  downloadEndDateTime: Date | undefined = undefined;
  selectedDay: Date = new Date();
  /** Archive position; none means live. */
  streamDateTime: Date | undefined = undefined;
  /** When the player was paused; none means playing. */
  pauseDateTime: Date | undefined = undefined;
  isConnectError = false;
  /** Earliest day the calendar offers. */
  firstArchiveDay: Date = new Date();
  private eventsController: EventsControllerHandle | undefined;

  constructor(
    readonly camera: CameraModel,
    readonly timeStamp: number | undefined,
    private readonly deps: CameraMainDeps,
  ) {
    super();
    makeObservable(this, {
      tabController: observableRef,
      detections: observableShallow,
      downloadStartDateTime: observableRef,
      downloadEndDateTime: observableRef,
      selectedDay: observableRef,
      streamDateTime: observableRef,
      pauseDateTime: observableRef,
      isConnectError: observable,
      isArchiveVideo: computed,
      tabIndex: computed,
      onInit: action,
      setStreamDateTime: action,
      setPauseDateTime: action,
      setIsConnectError: action,
      addDetectionsInList: action,
      setDownloadDateTimes: action,
      setDownloadTimeRange: action,
      onChangeTimeSpinner: action,
      setIndexTabController: action,
      onTapCalendar: action,
      onSelectDay: action,
      onConfirmDay: action,
    });
  }

  override onInit(): void {
    if (this.timeStamp !== undefined && this.timeStamp !== null) {
      this.streamDateTime = new Date(this.timeStamp * 1000);
    }
    this.tabController = new TabController();
    this.firstArchiveDay = new Date(Date.now() - this.archiveDays * DAY_MS);
  }

  override onClose(): void {
    this.eventsController?.close();
    this.eventsController = undefined;
  }

  get now(): Date {
    return new Date();
  }

  /**
   * The moment on screen everywhere in the viewer. Not cached: in live it is the clock, which
   * nothing observable announces, so a cached value would stay at the moment the viewer's
   * buttons first read it.
   */
  get currentVideoDateTime(): Date {
    return this.pauseDateTime ?? this.streamDateTime ?? this.now;
  }

  /** A paused live stream counts as archive too. */
  get isArchiveVideo(): boolean {
    return this.streamDateTime !== undefined || this.pauseDateTime !== undefined;
  }

  /** The coming midnight: the right-hand end of the timeline. */
  get endDateTime(): Date {
    const now = this.now;
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }

  get isFullScreen(): boolean {
    return this.deps.isFullScreen();
  }

  get archiveDays(): number {
    return this.camera.tariff?.days ?? DEFAULT_ARCHIVE_DAYS;
  }

  get tabIndex(): number {
    return this.tabController?.index ?? 0;
  }

  /** With a duration the archive clock moves by it (live stays live); otherwise it is set. */
  setStreamDateTime(time?: Date, durationMs?: number): void {
    if (durationMs !== undefined) {
      if (this.streamDateTime)
        this.streamDateTime = new Date(this.streamDateTime.getTime() + durationMs);
      return;
    }
    this.streamDateTime = time;
  }

  setPauseDateTime(time?: Date): void {
    this.pauseDateTime = time;
  }

  setIsConnectError(value: boolean): void {
    this.isConnectError = value;
  }

  addDetectionsInList(list: readonly TimelineSegment[]): void {
    this.detections.push(...[...list].reverse());
  }

  setDownloadDateTimes(start: Date | undefined, end: Date | undefined): void {
    this.downloadStartDateTime = start;
    this.downloadEndDateTime = end;
  }

  /** The range offered on entering range mode, around the moment on screen. */
  setDownloadTimeRange(): void {
    const { start, end } = defaultDownloadRange(this.currentVideoDateTime, this.now);
    this.downloadStartDateTime = start;
    this.downloadEndDateTime = end;
  }

  /** A bound typed on the spinner. */
  onChangeTimeSpinner(time: Date, isStart: boolean): void {
    if (isStart) this.downloadStartDateTime = time;
    else this.downloadEndDateTime = time;
  }

  setIndexTabController(index: 0 | 1): void {
    if (index === 1 && !this.eventsController)
      this.eventsController = this.deps.createEventsController?.();
    this.tabController?.animateTo(index);
  }

  onTapCalendar(onConfirm?: () => void): void {
    this.closeAllSnackBars();
    this.selectedDay = this.currentVideoDateTime;
    this.deps.calendar.open({ isFullScreen: this.isFullScreen, onConfirm });
  }

  /** Only days that have begun and are not older than the archive are taken. */
  onSelectDay(day: Date): void {
    if (startOfDay(day).getTime() > this.now.getTime()) return;
    if (day.getTime() >= this.firstArchiveDay.getTime()) this.selectedDay = day;
  }

  onConfirmDay(): void {
    this.closeAllSnackBars();
    this.deps.calendar.close(true);
    const current = this.currentVideoDateTime;
    if (isSameDay(this.selectedDay, current)) return;
    const day = this.selectedDay;
    const moment = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      current.getHours(),
      current.getMinutes(),
      current.getSeconds(),
    );
    const now = this.now;
    // As with a drag: a pause would stay the moment on screen and the chosen day would be lost.
    this.pauseDateTime = undefined;
    this.streamDateTime = moment.getTime() > now.getTime() ? now : moment;
  }

  closeAllSnackBars(): void {
    this.deps.closeAllSnackBars();
  }
}
