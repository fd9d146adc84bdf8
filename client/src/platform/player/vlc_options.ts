export interface VlcOptionFlags {
  /** Live RTSP keeps late frames; everything else drops them. */
  isLateFramesDropped: boolean;
  isStreamFormatRtsp: boolean;
}

/** The player's options, fixed when the player is created. */
export function buildVlcOptions({ isLateFramesDropped, isStreamFormatRtsp }: VlcOptionFlags) {
  return [
    '--network-caching=0',
    '--live-caching=0',
    '--clock-synchro=0',
    '--http-reconnect',
    '--skip-frames',
    isLateFramesDropped ? '--drop-late-frames' : '--no-drop-late-frames',
    isStreamFormatRtsp ? '--no-rtsp-tcp' : '--rtsp-tcp',
    '--sout-mux-caching=0',
    '--extraintf=ios_dialog_provider',
  ];
}

/** What the options mean for the browser's players. */
export interface WebTuning {
  /** No caching asked: play close to the live edge. */
  lowLatency: boolean;
  /** Catch up with the live edge rather than show every late picture. */
  dropLateFrames: boolean;
}

export function webTuningFromOptions(options: readonly string[]): WebTuning {
  const lastOf = (a: string, b: string) => Math.max(options.lastIndexOf(a), options.lastIndexOf(b));
  const drop = options.lastIndexOf('--drop-late-frames');
  return {
    lowLatency: options.includes('--network-caching=0') && options.includes('--live-caching=0'),
    dropLateFrames: drop >= 0 && drop === lastOf('--drop-late-frames', '--no-drop-late-frames'),
  };
}

export interface BufferBounds {
  maxBufferLength: number;
  maxMaxBufferLength: number;
  maxBufferSize: number;
}

/** Forward buffer of hls.js: bounded, and larger at high rates, where it would stall. */
export function bufferBoundsFor(rate: number): BufferBounds {
  const seconds = rate >= 8 ? 120 : rate >= 4 ? 60 : 30;
  return {
    maxBufferLength: seconds,
    maxMaxBufferLength: seconds * 2,
    maxBufferSize: (seconds / 30) * 60 * 1000 * 1000,
  };
}
