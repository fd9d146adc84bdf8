import { bufferBoundsFor, type WebTuning } from './vlc_options';

/** One media source bound to the video element; a fresh one per address. */
export interface Engine {
  setRate(rate: number): void;
  destroy(): void;
}

export interface EngineContext {
  video: HTMLVideoElement;
  url: string;
  tuning: WebTuning;
  rate: number;
  onError(description: string): void;
}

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
    liveSyncDurationCount: c.tuning.lowLatency ? 2 : 3,
    // Jump ahead when far behind the live edge, instead of showing every late picture.
    liveMaxLatencyDurationCount: c.tuning.dropLateFrames ? 6 : Infinity,
    maxLiveSyncPlaybackRate: c.tuning.dropLateFrames ? 1.5 : 1,
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) c.onError(`${data.type}: ${data.details}`);
  });
  hls.loadSource(c.url);
  hls.attachMedia(c.video);
  return {
    setRate: (rate) => Object.assign(hls.config, bufferBoundsFor(rate)),
    destroy: () => hls.destroy(),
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
