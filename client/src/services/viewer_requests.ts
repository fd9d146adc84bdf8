/*
 * Builds the viewer's requests from a camera and a period, adds the account's identifiers and
 * passes them to the server provider. It keeps no results and no state of its own between calls.
 * Responses go back as they came, except for detections, which are unwrapped and silenced.
 */
import type { EventModel } from '../models/events/events_request/event_model';
import type { EventDictionary } from '../models/events/events_response/event_dictionary';
import type { TimelineDetections } from '../models/timeline/timeline_detections';
import { TimelineData, TimelineRequest } from '../models/timeline/timeline_request';
import type { TimelineSegment } from '../models/timeline/timeline_segment';
import { AppResponse } from '../providers/app_response';
import type { ServerDataProvider } from '../providers/server_data_provider';

/** The period of an archive or events request, Unix seconds. */
export interface CameraPeriod {
  cam_id: number;
  start: number;
  stop: number;
}

/** The signed-in account's identifiers at the moment of a request. */
export type AccountIds = () => { userId: number | null; clientId: number | null };

/** The viewer's requests: archive address, events, their dictionary, timeline and detections. */
export class ViewerRequests {
  /**
   * `account` is a function so that the identifiers are read anew for each request; values copied
   * here would go stale after another sign-in.
   */
  constructor(
    private readonly serverDataProvider: ServerDataProvider,
    private readonly account: AccountIds,
  ) {}

  /**
   * The period is copied, so the request does not share the caller's object. Only the user id goes
   * with it, while events also send the client id.
   */
  getArchive(data: CameraPeriod): Promise<AppResponse<string>> {
    return this.serverDataProvider.getArchiveRequest({
      data: { ...data },
      user_id: this.account().userId,
    });
  }

  getEvents(data: CameraPeriod): Promise<AppResponse<EventModel>> {
    const { userId, clientId } = this.account();
    return this.serverDataProvider.getEventsRequest({
      data: { ...data },
      user_id: userId,
      client_id: clientId,
    });
  }

  /**
   * `data` is null because the dictionary is asked for without a camera or period.
   */
  getEventDictionary(): Promise<AppResponse<EventDictionary[]>> {
    const { userId, clientId } = this.account();
    return this.serverDataProvider.getEventDictionaryRequest({
      data: null,
      user_id: userId,
      client_id: clientId,
    });
  }

  /**
   * Shared by the timeline and the detections, so both describe a period the same way. Here the
   * identifiers travel inside the data, not beside it as in the archive and events requests.
   */
  private timelineRequest(cameraId: number, start: number, stop: number): TimelineRequest {
    const { userId, clientId } = this.account();
    return new TimelineRequest(new TimelineData(cameraId, start, stop, userId, clientId));
  }

  getTimeline(
    cameraId: number,
    start: number,
    stop: number,
  ): Promise<AppResponse<TimelineDetections>> {
    return this.serverDataProvider.getTimelineRequest(this.timelineRequest(cameraId, start, stop));
  }

  /** The detections of a period; a failure is silent (the caller shows its own notice). */
  async getDetectionInterval(
    cameraId: number,
    start: number,
    stop: number,
  ): Promise<AppResponse<TimelineSegment[]>> {
    const r = await this.serverDataProvider.getDetectionInterval(
      this.timelineRequest(cameraId, start, stop),
    );
    // Takes the segment list out of the answer first, then silences the outcome, so the caller
    // gets either plain segments or an error without text.
    return AppResponse.silent(AppResponse.map(r, (d) => d.result));
  }
}
