import { endOfDay, format, startOfDay } from 'date-fns';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import { Controller } from '../../../core/controller';
import type { EventModel } from '../../../models/events/events_request/event_model';
import type { EventDictionary } from '../../../models/events/events_response/event_dictionary';
import type { EventInfo } from '../../../models/events/events_response/event_info';
import { errorReporter } from '../../../platform/error_reporting/error_reporter';
import { AppResponse } from '../../../providers/app_response';
import type { CameraPeriod } from '../../../services/viewer_requests';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import type { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { TypesDetections, TypesSegmentsDetection } from './types_detections';
import { DAY_MS } from '../../../core/time_units';

const unixSeconds = (t: Date): number => Math.trunc(t.getTime() / 1000);

/** The viewer's model as the events tab reads and moves it (`CameraMainController`). */
export interface DetectionEventsCameraMain {
  readonly camera: { readonly id: number };
  readonly archiveDays: number;
  readonly now: Date;
  readonly currentVideoDateTime: Date;
  readonly selectedDay: Date;
  setIsConnectError(value: boolean): void;
  setStreamDateTime(time?: Date): void;
  setPauseDateTime(time?: Date): void;
  setIndexTabController(index: 0 | 1): void;
  onTapCalendar(onConfirm?: () => void): void;
}

/** The requests of the events tab (`ViewerRequests`). */
export interface DetectionEventsMainService {
  getDetectionInterval(
    cameraId: number,
    start: number,
    stop: number,
  ): Promise<AppResponse<TimelineSegment[]>>;
  getEvents(data: CameraPeriod): Promise<AppResponse<EventModel>>;
  getEventDictionary(): Promise<AppResponse<EventDictionary[]>>;
}

export interface DetectionEventsDeps {
  showSnackBar(message: SnackBarMessages): void;
  /** Closes the calendar sheet with its result. */
  closeCalendar(result: boolean): void;
}

/** A Unix second written as text, or none when it is not an integer. */
function secondsOf(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

const formatTime = (seconds: number): string => format(new Date(seconds * 1000), 'HH:mm:ss');

/** The events tab: motion detections of a day, or the camera's other events of a period. */
export class DetectionEventsController extends Controller {
  selectedType: TypesDetections = TypesDetections.motion;
  selectedPeriod: TypesSegmentsDetection = TypesSegmentsDetection.day;
  isLoading = false;
  detectionList: TimelineSegment[] = [];
  eventList: EventInfo[] = [];
  // Only the newest load of each list may fill it.
  private detectionLoad = 0;
  private eventLoad = 0;

  constructor(
    readonly cameraMainController: DetectionEventsCameraMain,
    readonly mainService: DetectionEventsMainService,
    private readonly deps: DetectionEventsDeps,
  ) {
    super();
    makeObservable(this, {
      selectedType: observableRef,
      selectedPeriod: observableRef,
      isLoading: observable,
      detectionList: observableShallow,
      eventList: observableShallow,
      itemCount: computed,
      selectedDaytoString: computed,
      setSelectedType: action,
      changedTypeSegment: action,
      onSelectArchive: action,
    });
  }

  private get main(): DetectionEventsCameraMain {
    return this.cameraMainController;
  }

  override onReady(): void {
    void this.getListDetection();
  }

  /** The motion detections of the day (by default the one on screen), 00:00:00 to 23:59:59. */
  async getListDetection(day: Date = this.main.currentVideoDateTime): Promise<void> {
    const load = ++this.detectionLoad;
    action(() => {
      this.isLoading = true;
      this.detectionList = [];
    })();
    let response: AppResponse<TimelineSegment[]>;
    try {
      response = await this.mainService.getDetectionInterval(
        this.main.camera.id,
        unixSeconds(startOfDay(day)),
        unixSeconds(endOfDay(day)),
      );
    } catch (e) {
      // An undecodable answer is a failed request: reported, and the list ends loading.
      errorReporter().captureException(e);
      response = AppResponse.failure();
    }
    if (this.isClosed || load !== this.detectionLoad) return;
    action(() => {
      if (!response.isSuccess) this.deps.showSnackBar(SnackBarMessages.errorEventRequest);
      else if (response.data && response.data.length > 0) this.detectionList = response.data;
      this.isLoading = false;
    })();
  }

  /** The other events from `period`'s days before the coming midnight up to it. */
  async getListEvents(period: TypesSegmentsDetection): Promise<void> {
    const load = ++this.eventLoad;
    action(() => {
      this.isLoading = true;
      this.eventList = [];
    })();
    const now = this.main.now;
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const from = new Date(to.getTime() - period.daysFor(this.main.archiveDays) * DAY_MS);
    try {
      const response = await this.mainService.getEvents({
        cam_id: this.main.camera.id,
        start: unixSeconds(from),
        stop: unixSeconds(to),
      });
      const events = response.isSuccess ? (response.data?.result?.events ?? []) : [];
      if (this.isClosed || load !== this.eventLoad || events.length === 0) return;
      action(() => (this.eventList = events))();
      const dictionary = await this.mainService.getEventDictionary();
      if (this.isClosed || load !== this.eventLoad || !dictionary.isSuccess) return;
      const entries = dictionary.data ?? [];
      action(() => {
        for (const event of events) {
          const match = entries.find((d) => d.code !== undefined && d.code === event.eventType);
          event.name = match?.name;
          event.color = match?.color;
        }
        // The entries are plain objects: hand the list over again so that it redraws.
        this.eventList = [...events];
      })();
    } catch (e) {
      // Undecodable answers leave the list empty; the error is reported, not left uncaught.
      errorReporter().captureException(e);
    } finally {
      if (!this.isClosed && load === this.eventLoad) action(() => (this.isLoading = false))();
    }
  }

  /** Choosing the other events lists those of the chosen period at once. */
  setSelectedType(type: TypesDetections): void {
    if (type === this.selectedType) return;
    this.selectedType = type;
    if (type === TypesDetections.others) void this.getListEvents(this.selectedPeriod);
  }

  /** The period drop-down: reloads what the selected kind shows. */
  changedTypeSegment(period: TypesSegmentsDetection | undefined): void {
    if (!period) return;
    this.selectedPeriod = period;
    if (this.selectedType === TypesDetections.motion) void this.getListDetection();
    else void this.getListEvents(period);
  }

  private get isMotion(): boolean {
    return this.selectedType === TypesDetections.motion;
  }

  get itemCount(): number {
    return this.isMotion ? this.detectionList.length : this.eventList.length;
  }

  getEventName(i: number): string {
    if (this.isMotion) return 'Движение';
    const event = this.eventList[i];
    if (event?.name) return event.name;
    // A code the dictionary does not know still names its row.
    return event?.eventType === undefined ? '' : `Событие ${event.eventType}`;
  }

  getEventTime(i: number): string {
    if (this.isMotion) {
      const d = this.detectionList[i];
      if (d?.start === undefined || d.end === undefined) return '';
      return `с ${formatTime(d.start)} до ${formatTime(d.end)}`;
    }
    const seconds = secondsOf(this.eventList[i]?.time ?? '');
    if (seconds === undefined) return '';
    // Beyond one day the time alone does not tell the entries apart.
    return this.selectedPeriod === TypesSegmentsDetection.day
      ? formatTime(seconds)
      : format(new Date(seconds * 1000), 'dd.MM HH:mm');
  }

  getEventColor(i: number): string | undefined {
    return this.isMotion ? undefined : this.eventList[i]?.color;
  }

  /** Plays entry `i` from its moment in the timeline tab. */
  onSelectArchive(i: number): void {
    const seconds = this.isMotion
      ? this.detectionList[i]?.start
      : secondsOf(this.eventList[i]?.time ?? '');
    if (seconds === undefined) return;
    this.main.setIsConnectError(false);
    // A pause would keep the player at the paused moment instead of the entry's.
    this.main.setPauseDateTime(undefined);
    this.main.setStreamDateTime(new Date(seconds * 1000));
    this.main.setIndexTabController(0);
  }

  onTapCalendar(): void {
    this.main.onTapCalendar(() => this.onConfirmDay());
  }

  /** Reloads the detections of the day picked; the player stays where it is. */
  onConfirmDay(): void {
    this.deps.closeCalendar(true);
    void this.getListDetection(this.main.selectedDay);
  }

  get selectedDaytoString(): string {
    return format(this.main.selectedDay, 'dd.MM');
  }
}
