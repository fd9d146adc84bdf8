import { LATE_AFTER_TARGET_DURATIONS } from './video_player';
import { bufferBoundsFor, type WebTuning } from './vlc_options';

/** One media source bound to the video element; a fresh one per address. */
export interface Engine {
  setRate(rate: number): void;
  destroy(): void;
  /** Live: the picture's distance behind real time and the target segment duration, ms. */
  liveTiming?(): { latencyMs: number; targetDurationMs: number } | undefined;
  /**
   * False when the picture is already within a second of the edge the player knows, or when that
   * edge is itself late: only a fresh start reaches real time then.
   */
  seekToLiveEdge?(): boolean;
}

export interface EngineContext {
  video: HTMLVideoElement;
  url: string;
  tuning: WebTuning;
  rate: number;
  onError(description: string): void;
}

/** Target segment durations the live picture keeps behind the newest segment's end. */
export const LOW_LATENCY_SYNC_COUNT = 1.15;

/** hls.js when Media Source Extensions are there, else the element's own HLS, else none. */
export async function createHlsEngine(c: EngineContext): Promise<Engine | undefined> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    if (!c.video.canPlayType('application/vnd.apple.mpegurl')) return undefined;
    return createElementEngine(c);
  }
  const hls = new Hls({
    ...bufferBoundsFor(c.rate),
    backBufferLength: 30,
    enableWorker: true,
    lowLatencyMode: c.tuning.lowLatency,
    // Just over one segment behind the newest one: a new segment is announced (the playlist
    // request blocks until it exists) and loaded before the picture reaches the end of the last.
    liveSyncDurationCount: c.tuning.lowLatency ? LOW_LATENCY_SYNC_COUNT : 3,
    // Jump ahead when far behind the live edge, instead of showing every late picture.
    liveMaxLatencyDurationCount: c.tuning.dropLateFrames ? 6 : Infinity,
    // Catch up by playing slightly faster, never so fast that it shows.
    maxLiveSyncPlaybackRate: c.tuning.dropLateFrames ? 1.1 : 1,
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) c.onError(`${data.type}: ${data.details}`);
  });
  hls.loadSource(c.url);
  hls.attachMedia(c.video);
  const liveTiming = () => {
    const details = hls.latestLevelDetails;
    const playing = hls.playingDate;
    if (!details?.live || !playing) return undefined;
    return {
      latencyMs: Math.max(0, Date.now() - playing.getTime()),
      targetDurationMs: details.targetduration * 1000,
    };
  };
  return {
    setRate: (rate) => Object.assign(hls.config, bufferBoundsFor(rate)),
    destroy: () => hls.destroy(),
    liveTiming,
    seekToLiveEdge: () => {
      const edge = hls.liveSyncPosition;
      if (edge === null || !Number.isFinite(edge)) return false;
      const aheadS = edge - c.video.currentTime;
      // The playlist held may predate the stream catching up (a blocked reload, a busy device):
      // a seek within it would leave the picture as late as before.
      const timing = liveTiming();
      const lateAfterMs = timing && timing.latencyMs - aheadS * 1000;
      if (lateAfterMs && lateAfterMs > LATE_AFTER_TARGET_DURATIONS * timing.targetDurationMs) {
        return false;
      }
      if (aheadS < 1) return false;
      c.video.currentTime = edge;
      return true;
    },
  };
}

/** mpegts.js for MPEG-TS segments: its worker needs an absolute address. */
export async function createMpegtsEngine(c: EngineContext): Promise<Engine | undefined> {
  const { default: mpegts } = await import('mpegts.js');
  if (!mpegts.isSupported()) return undefined;
  const player = mpegts.createPlayer(
    { type: 'mpegts', isLive: false, url: new URL(c.url, location.href).href },
    {
      enableWorker: true,
      enableStashBuffer: !c.tuning.lowLatency,
      autoCleanupSourceBuffer: true,
      lazyLoad: false,
    },
  );
  player.on(mpegts.Events.ERROR, (type: string, detail: string) => c.onError(`${type}: ${detail}`));
  player.attachMediaElement(c.video);
  player.load();
  return {
    setRate: () => undefined,
    destroy: () => {
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}

/** The element itself (MP4, or native HLS). */
export function createElementEngine(c: EngineContext): Engine {
  c.video.src = c.url;
  return {
    setRate: () => undefined,
    destroy: () => {
      c.video.removeAttribute('src');
      c.video.load();
    },
  };
}
