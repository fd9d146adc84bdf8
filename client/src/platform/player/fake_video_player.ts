/*
 * Stands in for a real player without playing anything. Commands such as play and seek are logged
 * in calls and become value changes at once, while the emit methods make the changes a real player
 * would report by itself. Both go through one PlayerState, which drops patches that change nothing
 * and notifies listeners synchronously. The factory keeps its players, so a test can reach one
 * that other code created.
 */
import { PlayerState } from './player_state';
import type {
  HwAcc,
  PlayerListener,
  PlayerValue,
  PlayingState,
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerOptions,
} from './video_player';

/** In-memory player for controller tests: records what it is told, emits what it is told. */
export class FakeVideoPlayer implements VideoPlayer {
  private readonly state = new PlayerState();
  readonly options: VideoPlayerOptions;
  /** Every address played, the creation one first. */
  readonly media: { url: string; hwAcc: HwAcc }[] = [];
  readonly calls: string[] = [];
  /**
   * What takeSnapshot answers: bytes are returned as they are, while an Error put here makes it
   * reject with that error.
   */
  snapshot: Uint8Array | Error = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  isDisposed = false;
  /** When it was made (the clock's milliseconds). */
  readonly createdAt = Date.now();
  video: HTMLVideoElement | undefined;

  constructor(options: VideoPlayerOptions) {
    this.options = options;
    this.media.push({ url: options.url, hwAcc: options.hwAcc });
    // Only an explicit false leaves the player 'stopped'. No listener can be registered yet, so
    // this change is visible only through value.
    if (options.autoPlay !== false) this.state.update({ playingState: 'playing' });
  }

  get value(): PlayerValue {
    return this.state.value;
  }

  get url(): string {
    // The constructor records the creation address, so there is a last entry from the start.
    return this.media[this.media.length - 1].url;
  }

  /**
   * Kept beside the set inside PlayerState, which does not expose its size. addListener and
   * removeListener must update both, or listenerCount would drift from who is really notified.
   */
  private readonly listeners = new Set<PlayerListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: PlayerListener): void {
    this.listeners.add(listener);
    this.state.add(listener);
  }

  removeListener(listener: PlayerListener): void {
    this.listeners.delete(listener);
    this.state.remove(listener);
  }

  attach(video: HTMLVideoElement): void {
    this.video = video;
  }

  detach(): void {
    this.video = undefined;
  }

  async setMediaFromNetwork(url: string, hwAcc: HwAcc): Promise<void> {
    this.calls.push(`setMedia ${url}`);
    // Recorded before the update, so a listener called by it already reads the new url. The patch
    // clears the error and progress but leaves playingState alone: after 'ended' it stays 'ended'
    // until play or an emit changes it.
    this.media.push({ url, hwAcc });
    this.state.update({ hasError: false, errorDescription: '', positionMs: 0, bufferPercent: 0 });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.state.update({ playingState: 'playing' });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.state.update({ playingState: 'paused' });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.state.update({ volume });
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.state.update({ playbackSpeed: rate });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.state.update({ positionMs });
  }

  /** What `seekToLiveEdge` answers. */
  liveEdgeAhead = true;

  /**
   * Only logs the call and gives the preset answer; the position does not move.
   */
  async seekToLiveEdge(): Promise<boolean> {
    this.calls.push('live edge');
    return this.liveEdgeAhead;
  }

  async takeSnapshot(): Promise<Uint8Array> {
    this.calls.push('snapshot');
    if (this.snapshot instanceof Error) throw this.snapshot;
    return this.snapshot;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Sets a flag and nothing more: listeners stay registered, and commands given after disposal
    // are still logged, so a test can detect them.
    this.isDisposed = true;
  }

  // Test controls.
  emit(patch: Partial<PlayerValue>): void {
    this.state.update(patch);
  }
  emitInitialized(): void {
    this.state.update({ isInitialized: true });
  }
  emitState(playingState: PlayingState): void {
    this.state.update({ playingState });
  }
  /** The end of a media as the real players report it: ended, then stopped. */
  emitEnd(): void {
    // A listener that sets new media on 'ended' lengthens the list during the update. If the count
    // goes from 1 to 2, the old media's 'stopped' is withheld, since it would be taken for the new
    // one's.
    const played = this.media.length;
    this.state.update({ playingState: 'ended' });
    if (this.media.length === played) this.state.update({ playingState: 'stopped' });
  }
  emitError(description = 'connection failed'): void {
    this.state.update({ hasError: true, errorDescription: description });
  }
  emitBuffering(bufferPercent: number): void {
    this.state.update({ bufferPercent });
  }
  /**
   * Without a duration the current one is patched in again, so only the position can change.
   */
  emitPosition(positionMs: number, durationMs = this.value.durationMs): void {
    this.state.update({ positionMs, durationMs });
  }
}

/** A factory that keeps every player it makes, the last one being the one in use. */
export class FakeVideoPlayerFactory {
  /** To hand over where a `VideoPlayerFactory` is expected. */
  get factory(): VideoPlayerFactory {
    return this.create;
  }

  readonly players: FakeVideoPlayer[] = [];
  /**
   * An arrow property keeps its this when handed out as a bare function through factory; a plain
   * method would lose players.
   */
  readonly create = (options: VideoPlayerOptions): FakeVideoPlayer => {
    const player = new FakeVideoPlayer(options);
    this.players.push(player);
    return player;
  };
  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
