import { Fmp4Muxer, type ByteSink, type MuxResult } from './fmp4_muxer';
import { TsDemuxer } from './ts_demuxer';

export type { ByteSink, MuxResult };

export interface ByteSource {
  readonly size: number;
  /** Reads into `into` from byte `at`; gives the count read. */
  read(into: Uint8Array, at: number): number;
}

export interface RemuxOptions {
  /** Media time written so far, in milliseconds. */
  onProgress?: (processedMs: number) => void;
  isCanceled?: () => boolean;
  chunkSize?: number;
}

/** The file holds no stream this remux knows (another video coding, or not a transport stream). */
export class UnsupportedStream extends Error {}

export class RemuxCanceled extends Error {
  constructor() {
    super('The conversion was canceled');
  }
}

const DEFAULT_CHUNK = 188 * 1024 * 16; // about 3 MB

// Lets cancel messages and the event loop in now and then; not after every chunk, since
// back-to-back timers are clamped to several milliseconds each.
const BREATHE_EVERY_MS = 50;
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Remuxes an MPEG-TS source into a fragmented MP4 sink, one chunk in memory at a time. */
export async function remuxTsToMp4(
  source: ByteSource,
  sink: ByteSink,
  options: RemuxOptions = {},
): Promise<MuxResult> {
  let muxer: Fmp4Muxer | undefined;
  // PES packets only come once the programme table has named their streams.
  const demuxer = new TsDemuxer((pes) => {
    const streams = demuxer.streams;
    muxer ??= new Fmp4Muxer(sink, streams?.audio !== undefined, streams?.videoKind);
    if (pes.kind !== 'aac') muxer.addVideo(pes);
    else muxer.addAudio(pes);
  });
  const buffer = new Uint8Array(options.chunkSize ?? DEFAULT_CHUNK);
  let breathed = Date.now();
  for (let at = 0; at < source.size;) {
    if (options.isCanceled?.()) throw new RemuxCanceled();
    const count = source.read(buffer, at);
    if (count <= 0) break;
    demuxer.push(buffer.subarray(0, count));
    at += count;
    if (muxer) options.onProgress?.(muxer.processedMs);
    if (Date.now() - breathed >= BREATHE_EVERY_MS) {
      await breathe();
      breathed = Date.now();
    }
  }
  demuxer.flush();
  if (!muxer)
    throw new UnsupportedStream('The stream holds no programme with H.264 or H.265 video');
  const result = muxer.finish();
  options.onProgress?.(result.durationMs);
  return result;
}
