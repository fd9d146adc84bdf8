import { action, makeObservable } from 'mobx';
import { PlayArchiveData } from '../../../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { AppResponse } from '../../../providers/app_response';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { parseArchivePlaylist, segmentStartOf, type PlaylistSegment } from './archive_playlist';

const ARCHIVE_HOUR_S = 3600;
/** Under this distance from now, the end of the archive means back to live. */
const LIVE_CATCH_UP_MS = 22_000;
/** A failed playlist at least this far back is an error; a nearer one falls back to live. */
const ARCHIVE_ERROR_AGE_MS = 60_000;

/** The viewer's model as the archive pages through it. */
export interface ArchiveMain {
  readonly camera: { readonly id: number };
  readonly now: Date;
  readonly currentVideoDateTime: Date;
  setStreamDateTime(time?: Date): void;
  setIsConnectError(value: boolean): void;
}

/** The timeline as the archive uses it. */
export interface ArchiveTimeline {
  readonly isSegmentLoading: boolean;
  setIsSegmentLoading(value: boolean): void;
  onPressReturnLiveStreamVideo(): void;
}

/** The player side as the archive drives it. */
export interface ArchivePlayer {
  readonly releaseCount: number;
  /** Plays the media at `address`, from `startMs` into it when given. */
  initializeVideo(address: string, startMs?: number): void;
  setLoading(value: boolean): void;
}

export interface ArchivePagingHost {
  readonly main: ArchiveMain;
  readonly timeline: ArchiveTimeline;
  readonly player: ArchivePlayer;
  getArchive(data: PlayArchiveData): Promise<AppResponse<string>>;
  isClosed(): boolean;
  showSnackBar(message: SnackBarMessages, seconds?: number): void;
  debug(line: string): void;
}

/**
 * The archive an hour at a time: its playlist from the moment on screen, its segments one after
 * another with the clock on each segment's own start, and the way out at the end.
 */
export class ArchivePaging {
  archiveSegments: PlaylistSegment[] = [];
  currentSegmentVideo: PlaylistSegment | undefined = undefined;
  currentSegmentIndex = 0;

  constructor(private readonly host: ArchivePagingHost) {
    makeObservable<ArchivePaging, 'playSegment' | 'onPlaylist'>(this, {
      playSegment: action,
      onPlaylist: action,
      nextChunkVideo: action,
      playSegmentAt: action,
      previousChunkVideo: action,
      onSegmentEnded: action,
    });
  }

  private get main(): ArchiveMain {
    return this.host.main;
  }

  /** An hour of archive from `start` (the moment on screen), or the given stretch. */
  getPlayArchiveData(start?: Date, stop?: Date): PlayArchiveData {
    const from = start ?? this.main.currentVideoDateTime;
    const to = stop ?? new Date(from.getTime() + ARCHIVE_HOUR_S * 1000);
    return PlayArchiveData.between(this.main.camera.id, from, to);
  }

  /** Fetches an hour of archive from the moment on screen and plays its first segment. */
  async getArchiveVideo(): Promise<void> {
    const data = this.getPlayArchiveData();
    const wanted = this.main.currentVideoDateTime;
    const release = this.host.player.releaseCount;
    const response = await this.host.getArchive(data);
    // A restart, a tab or a page over the viewer came meanwhile: the answer is not wanted.
    if (this.host.isClosed() || release !== this.host.player.releaseCount) return;
    const body = response.isSuccess ? response.data : undefined;
    this.onPlaylist(body ? parseArchivePlaylist(body) : undefined, wanted);
  }

  private onPlaylist(segments: PlaylistSegment[] | undefined, wanted: Date): void {
    if (!segments) {
      this.onArchiveFailed(wanted);
      return;
    }
    this.archiveSegments = segments;
    this.currentSegmentIndex = 0;
    this.host.debug(`getArchiveVideo data.lenght: ${segments.length}`);
    if (segments.length === 0) {
      this.host.timeline.onPressReturnLiveStreamVideo();
      return;
    }
    if (segments[0].uri) this.playSegment(0);
  }

  private onArchiveFailed(wanted: Date): void {
    if (this.main.now.getTime() - wanted.getTime() >= ARCHIVE_ERROR_AGE_MS) {
      // The placeholder must replace the progress indicator, or it would never show.
      this.host.player.setLoading(false);
      this.main.setIsConnectError(true);
    } else {
      this.host.timeline.onPressReturnLiveStreamVideo();
    }
    this.host.showSnackBar(SnackBarMessages.errorPlayArchive, 3);
  }

  /**
   * Plays segment `index`. The clock follows each segment's own start, so that it stays right
   * across the gaps between recorded stretches; also while paused (a rewind), or resuming would
   * bring back the moment from before the rewind.
   */
  private playSegment(index: number, offsetMs = 0): void {
    const segment = this.archiveSegments[index];
    this.currentSegmentIndex = index;
    this.currentSegmentVideo = segment;
    const start = segmentStartOf(segment?.uri);
    if (start) this.main.setStreamDateTime(new Date(start.getTime() + offsetMs));
    if (segment?.uri) this.host.player.initializeVideo(segment.uri, offsetMs || undefined);
  }

  /**
   * Moves the playing archive to `t` in the loaded segment that holds it, without a restart;
   * false when no loaded segment holds it.
   */
  playSegmentAt(t: Date): boolean {
    const ms = t.getTime();
    let offset = 0;
    const index = this.archiveSegments.findIndex((s) => {
      const start = segmentStartOf(s.uri)?.getTime();
      offset = start === undefined ? 0 : ms - start;
      return start !== undefined && offset >= 0 && offset < (s.durationUs ?? 0) / 1000;
    });
    if (index < 0) return false;
    this.playSegment(index, offset);
    return true;
  }

  nextChunkVideo(): void {
    if (this.currentSegmentIndex < this.archiveSegments.length - 1) {
      this.playSegment(this.currentSegmentIndex + 1);
    } else {
      this.host.timeline.onPressReturnLiveStreamVideo();
    }
  }

  previousChunkVideo(): void {
    if (this.currentSegmentIndex < 1) {
      void this.getArchiveVideo();
    } else {
      this.playSegment(this.currentSegmentIndex - 1);
    }
  }

  /** A segment played to its end: the next one, or past the last the next hour or live. */
  onSegmentEnded(): void {
    if (this.currentSegmentIndex < this.archiveSegments.length - 1) {
      this.playSegment(this.currentSegmentIndex + 1);
    } else if (this.currentSegmentVideo !== undefined) {
      void this.onArchiveEnd();
    }
  }

  /** The last segment ended: back to live when close to now, else the next hour. */
  private async onArchiveEnd(): Promise<void> {
    const timeline = this.host.timeline;
    if (timeline.isSegmentLoading) return;
    timeline.setIsSegmentLoading(true);
    try {
      if (this.main.now.getTime() - this.main.currentVideoDateTime.getTime() < LIVE_CATCH_UP_MS) {
        timeline.onPressReturnLiveStreamVideo();
      } else {
        await this.getArchiveVideo();
      }
    } finally {
      if (!this.host.isClosed()) action(() => timeline.setIsSegmentLoading(false))();
    }
  }
}
