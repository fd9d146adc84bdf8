/** What the player is doing with its media. */
export type PlayingState = 'playing' | 'paused' | 'stopped' | 'ended';

/** Hardware decoding when enabled in the preferences, none otherwise. */
export type HwAcc = 'decoding' | 'none';

export interface PlayerValue {
  /** The player has its surface and takes commands. */
  isInitialized: boolean;
  playingState: PlayingState;
  hasError: boolean;
  errorDescription: string;
  /** 0..100. */
  volume: number;
  /** 0..100; 100 once enough is buffered to play. */
  bufferPercent: number;
  positionMs: number;
  /** 0 while unknown or live. */
  durationMs: number;
  playbackSpeed: number;
  /** Live only: how far the picture is behind real time, from the stream's own clock; 0 unknown. */
  liveLatencyMs: number;
  /** Live only: the stream's target segment duration; 0 unknown. */
  targetDurationMs: number;
}

/** Live: the picture counts as late once this many target segment durations behind real time. */
export const LATE_AFTER_TARGET_DURATIONS = 2;

export type PlayerListener = (value: PlayerValue) => void;

export interface VideoPlayerOptions {
  /** Network address of the media. */
  url: string;
  hwAcc: HwAcc;
  /** Player options, as built by `buildVlcOptions`. */
  options: string[];
  /** Starts playing by itself once the media is ready (the default). */
  autoPlay?: boolean;
}

/**
 * The viewer's video player. It reports every change of its value to its listeners; when
 * a media ends it reports `ended` and then `stopped`, unless a listener has replaced the
 * media on `ended`.
 */
/** A snapshot asked for before the player has shown any picture. */
export class NoPictureError extends Error {
  constructor() {
    super('No picture to take a snapshot of');
    this.name = 'NoPictureError';
  }
}

export interface VideoPlayer {
  readonly value: PlayerValue;
  addListener(listener: PlayerListener): void;
  removeListener(listener: PlayerListener): void;
  /** The picture goes to this element; until then commands are remembered. */
  attach(video: HTMLVideoElement): void;
  detach(): void;
  /** Replaces the media; the options given at creation stay. */
  setMediaFromNetwork(url: string, hwAcc: HwAcc): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(rate: number): Promise<void>;
  /**
   * Moves to `positionMs` within the current media; given before the media has loaded, it
   * applies once it has.
   */
  seek(positionMs: number): Promise<void>;
  /**
   * Live: jumps to the live edge, as near as the stream allows without stalling. False when the
   * picture is already as near as the stream the player knows allows, or when even that edge is
   * late: a fresh start fetches the stream where it is now.
   */
  seekToLiveEdge(): Promise<boolean>;
  /** The current picture as PNG bytes; `NoPictureError` before the first picture. */
  takeSnapshot(): Promise<Uint8Array>;
  dispose(): Promise<void>;
}

export type VideoPlayerFactory = (options: VideoPlayerOptions) => VideoPlayer;
