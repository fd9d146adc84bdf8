/*
 * Plays one address at a time in a video element that may be attached, swapped or taken away while
 * the player lives on. The address, rate, volume and wish to play are kept here, so each load can
 * apply them to whichever element is present. Loading picks an engine by media kind, and the
 * element's events then become state updates for the listeners. Engine creation can be
 * asynchronous, so a generation counter raised by every load and detach tells late results from
 * current ones.
 */
import {
  createElementEngine,
  createHlsEngine,
  createMpegtsEngine,
  type Engine,
  type EngineContext,
} from './engines';
import { mediaKindOf } from './media_kind';
import { PlayerState } from './player_state';
import {
  NoPictureError,
  type HwAcc,
  type PlayerListener,
  type PlayerValue,
  type VideoPlayer,
  type VideoPlayerOptions,
} from './video_player';
import { webTuningFromOptions, type WebTuning } from './vlc_options';

export const RTSP_UNSUPPORTED = 'RTSP cannot be played in a browser';

/**
 * One list serves both attach and detach, so every listener added is also removed; each name has
 * its case in onEvent.
 */
const EVENTS = [
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'loadedmetadata',
  'timeupdate',
  'durationchange',
  'volumechange',
  'ratechange',
  'error',
] as const;

/**
 * The player on the web: hls.js for HLS, mpegts.js for MPEG-TS segments, the element for
 * MP4. Hardware acceleration is the browser's own choice, so the mode is only kept.
 */
export class WebVideoPlayer implements VideoPlayer {
  private readonly state = new PlayerState();
  private readonly tuning: WebTuning;
  private video: HTMLVideoElement | undefined;
  private engine: Engine | undefined;
  private url: string;
  private hwAcc: HwAcc;
  /**
   * Raised by each load and by detaching an element. Asynchronous work remembers the number it
   * began with and gives up when it no longer matches.
   */
  private generation = 0;
  /**
   * The last wish, kept apart from the element's own paused state so that it outlives a load or a
   * missing element.
   */
  private wantPlaying: boolean;
  private rate = 1;
  /**
   * Runs from 0 to 100, while the element takes 0 to 1.
   */
  private volume = 100;
  private disposed = false;
  /** A seek asked for before the media's metadata arrived. */
  private pendingSeekMs: number | undefined;

  constructor(options: VideoPlayerOptions) {
    this.url = options.url;
    this.hwAcc = options.hwAcc;
    this.tuning = webTuningFromOptions(options.options);
    this.wantPlaying = options.autoPlay ?? true;
    // No element is attached yet, so this load can only report an RTSP address; other kinds load
    // on attach.
    void this.load();
  }

  get value(): PlayerValue {
    return this.state.value;
  }

  get hardwareAcceleration(): HwAcc {
    return this.hwAcc;
  }

  addListener(listener: PlayerListener): void {
    this.state.add(listener);
  }

  removeListener(listener: PlayerListener): void {
    this.state.remove(listener);
  }

  attach(video: HTMLVideoElement): void {
    // Attaching the same element again must not restart its media.
    if (this.disposed || video === this.video) return;
    this.detach();
    this.video = video;
    video.playsInline = true;
    video.volume = this.volume / 100;
    video.muted = this.volume === 0;
    for (const type of EVENTS) video.addEventListener(type, this.onEvent);
    this.state.update({ isInitialized: true });
    void this.load();
  }

  detach(): void {
    const video = this.video;
    if (!video) return;
    // A load still awaiting its engine sees the new number and destroys that engine instead of
    // installing it on the departed element.
    this.generation += 1;
    this.destroyEngine();
    for (const type of EVENTS) video.removeEventListener(type, this.onEvent);
    this.video = undefined;
    this.state.update({ isInitialized: false, playingState: 'stopped' });
  }

  /**
   * Works without an element too: the address is kept until attach. An earlier pause does not
   * carry over, and a waiting seek is dropped because it was meant for the previous media.
   */
  async setMediaFromNetwork(url: string, hwAcc: HwAcc): Promise<void> {
    if (this.disposed) return;
    this.url = url;
    this.hwAcc = hwAcc;
    this.wantPlaying = true;
    this.pendingSeekMs = undefined;
    this.state.update({
      hasError: false,
      errorDescription: '',
      bufferPercent: 0,
      positionMs: 0,
      durationMs: 0,
    });
    await this.load();
  }

  async play(): Promise<void> {
    this.wantPlaying = true;
    // Without an engine there is nothing to start; load reads the wish once the engine is ready.
    if (this.video && this.engine) this.startPlayback(this.video);
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.video?.pause();
  }

  async setVolume(volume: number): Promise<void> {
    // Clamped, then rounded: 130 becomes 100, -5 becomes 0 and 42.6 becomes 43.
    this.volume = Math.round(Math.min(100, Math.max(0, volume)));
    if (this.video) {
      this.video.volume = this.volume / 100;
      this.video.muted = this.volume === 0;
    }
    this.state.update({ volume: this.volume });
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    // Written as a negation so that NaN is refused along with zero and negative rates.
    if (!(rate > 0)) return;
    this.rate = rate;
    this.engine?.setRate(rate);
    if (this.video) this.video.playbackRate = rate;
    this.state.update({ playbackSpeed: rate });
  }

  async seek(positionMs: number): Promise<void> {
    const video = this.video;
    // Before metadata the position waits for `loadedmetadata`. Afterwards it applies directly, in
    // seconds: 2500 ms becomes 2.5.
    if (video && this.engine && video.readyState >= HTMLMediaElement.HAVE_METADATA) {
      video.currentTime = positionMs / 1000;
    } else {
      this.pendingSeekMs = positionMs;
    }
  }

  async seekToLiveEdge(): Promise<boolean> {
    // False also covers an engine that has no live edge to seek to.
    return this.engine?.seekToLiveEdge?.() ?? false;
  }

  async takeSnapshot(): Promise<Uint8Array> {
    const video = this.video;
    // The width stays 0 until the picture's size is known, and an empty canvas could not be
    // encoded.
    if (!video || video.videoWidth === 0) throw new NoPictureError();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The snapshot could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.detach();
    this.disposed = true;
    // Comes after detach, whose last state update is made before the listeners are cleared.
    this.state.clear();
  }

  private async load(): Promise<void> {
    // If load 3 is awaiting its engine when load 4 begins, 3 no longer equals the field and load 3
    // drops its result.
    const generation = ++this.generation;
    this.destroyEngine();
    const kind = mediaKindOf(this.url);
    if (kind === 'rtsp') {
      // Reported after the creator has had the chance to listen.
      setTimeout(() => generation === this.generation && this.fail(RTSP_UNSUPPORTED), 0);
      return;
    }
    const video = this.video;
    if (!video) return; // loads on attach
    // No `stopped` here: a media replaced on `ended` must not look like the end of the last one.
    this.state.update({ bufferPercent: 0 });
    const context: EngineContext = {
      video,
      url: this.url,
      tuning: this.tuning,
      rate: this.rate,
      onError: (description) => generation === this.generation && this.fail(description),
    };
    let engine: Engine | undefined;
    try {
      if (kind === 'hls') engine = await createHlsEngine(context);
      else if (kind === 'mpegts') engine = await createMpegtsEngine(context);
      else engine = createElementEngine(context);
    } catch (e) {
      if (generation === this.generation) this.fail(String(e));
      return;
    }
    // Only the local engine is destroyed here; `this.engine` may already belong to a newer load.
    if (generation !== this.generation) {
      engine?.destroy();
      return;
    }
    if (!engine) return this.fail(`This browser cannot play ${kind}`);
    // From here on onEvent accepts the element's events; without an engine it ignores them.
    this.engine = engine;
    // Giving an element a new source resets its playback rate to the default, so the kept rate is
    // set again.
    video.playbackRate = this.rate;
    // Read after the await, so a pause made during loading is respected.
    if (this.wantPlaying) this.startPlayback(video);
  }

  private startPlayback(video: HTMLVideoElement): void {
    const generation = this.generation;
    // play() also rejects when a pause or a new source interrupts it. Those rejections need no
    // answer; only a refused autoplay is retried.
    video.play().catch((e: unknown) => {
      if (generation !== this.generation || !(e instanceof DOMException)) return;
      // Autoplay with sound refused: play muted rather than not at all.
      if (e.name === 'NotAllowedError' && !video.muted) {
        // This goes through setVolume, so listeners see volume 0 and the player stays muted until
        // the volume is set again. The wish and generation are checked once more because either
        // may have changed meanwhile.
        void this.setVolume(0).then(() => {
          if (this.wantPlaying && generation === this.generation)
            video.play().catch(() => undefined);
        });
      }
    });
  }

  private destroyEngine(): void {
    const engine = this.engine;
    // Cleared before destroying, so events dispatched during the teardown find no engine and are
    // ignored.
    this.engine = undefined;
    engine?.destroy();
  }

  private fail(description: string): void {
    this.state.update({ hasError: true, errorDescription: description, playingState: 'stopped' });
  }

  /**
   * An arrow function held in a field keeps `this` and gives removeEventListener the same
   * reference that was added.
   */
  private readonly onEvent = (event: Event): void => {
    const video = this.video;
    if (!video || !this.engine) return;
    switch (event.type as (typeof EVENTS)[number]) {
      case 'playing':
        return this.state.update({ playingState: 'playing', bufferPercent: 100 });
      case 'pause':
        // At the end of the media the browser fires `pause` before `ended`; reporting it would
        // show a pause nobody asked for.
        if (!video.ended) this.state.update({ playingState: 'paused' });
        return;
      case 'ended':
        return this.onEnded(video);
      case 'waiting':
        return this.state.update({ bufferPercent: 0 });
      case 'loadedmetadata':
        if (this.pendingSeekMs !== undefined) video.currentTime = this.pendingSeekMs / 1000;
        this.pendingSeekMs = undefined;
        return;
      case 'canplay':
        return this.state.update({ bufferPercent: 100 });
      case 'timeupdate': {
        const live = this.engine.liveTiming?.();
        return this.state.update({
          positionMs: Math.round(video.currentTime * 1000),
          liveLatencyMs: live ? Math.round(live.latencyMs) : 0,
          targetDurationMs: live?.targetDurationMs ?? 0,
        });
      }
      case 'durationchange': {
        const d = video.duration;
        // The duration is NaN before metadata and Infinity for an unbounded stream; both are
        // reported as 0.
        return this.state.update({ durationMs: Number.isFinite(d) ? Math.round(d * 1000) : 0 });
      }
      case 'volumechange':
        // Rounding removes floating-point residue: 0.29 * 100 gives 28.999999999999996, reported
        // as 29.
        return this.state.update({ volume: video.muted ? 0 : Math.round(video.volume * 100) });
      case 'ratechange':
        return this.state.update({ playbackSpeed: video.playbackRate });
      case 'error':
        // The browser may leave the message empty; code 4 then reads "Media error 4".
        return this.fail(video.error?.message || `Media error ${video.error?.code ?? ''}`.trim());
    }
  };

  private onEnded(video: HTMLVideoElement): void {
    // The event is delivered later than the end itself, and a seek or new media may have cleared
    // the flag by then.
    if (!video.ended) return;
    const generation = this.generation;
    this.state.update({ playingState: 'ended' });
    // Setting new media raises the generation at once, so when a listener does that in answer to
    // `ended`, the old media's `stopped` is not reported over it.
    if (generation === this.generation) this.state.update({ playingState: 'stopped' });
  }
}

export function createWebVideoPlayer(options: VideoPlayerOptions): VideoPlayer {
  return new WebVideoPlayer(options);
}
