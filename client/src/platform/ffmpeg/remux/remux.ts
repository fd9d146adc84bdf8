import { Fmp4Muxer, type AudioInput, type ByteSink, type MuxResult } from './fmp4_muxer';
import type { PcmEncoder, PcmEncoderFactory } from './g711';
import { TsDemuxer, type ProgramStreams } from './ts_demuxer';

export type { ByteSink, MuxResult };

export interface RemuxResult extends MuxResult {
  /** The stream had sound that the MP4 could not keep (no encoder for it, or another coding). */
  soundLost: boolean;
}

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
  /** Encodes G.711 sound; without one, such sound is lost. */
  pcmEncoder?: PcmEncoderFactory;
}

// Encoded sound waiting in the encoder beyond this holds the reading back.
const MAX_ENCODE_QUEUE = 64;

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

/** The programme's streams, from the start of the file. */
function programOf(source: ByteSource, buffer: Uint8Array): ProgramStreams | undefined {
  const scan = new TsDemuxer(() => undefined);
  const count = source.read(buffer, 0);
  if (count > 0) scan.push(buffer.subarray(0, count));
  return scan.streams;
}

/** Remuxes an MPEG-TS source into a fragmented MP4 sink, one chunk in memory at a time. */
export async function remuxTsToMp4(
  source: ByteSource,
  sink: ByteSink,
  options: RemuxOptions = {},
): Promise<RemuxResult> {
  const buffer = new Uint8Array(options.chunkSize ?? DEFAULT_CHUNK);
  const program = programOf(source, buffer);
  let muxer: Fmp4Muxer | undefined;
  let encoder: PcmEncoder | undefined;
  let audio: AudioInput | undefined;
  const kind = program?.audioKind;
  if (kind === 'aac') audio = { kind: 'aac' };
  if (kind === 'alaw' || kind === 'ulaw') {
    encoder = await options.pcmEncoder?.((data, at, duration) =>
      muxer?.addEncodedAudio(data, at, duration),
    );
    if (encoder) audio = { kind: 'g711', law: kind, encoder };
  }
  try {
    const result = await remuxWith(source, sink, options, buffer, audio, (m) => (muxer = m));
    const soundLost = (kind !== undefined && audio === undefined) || !!program?.unknownAudio;
    return { ...result, soundLost };
  } finally {
    encoder?.close();
  }
}

async function remuxWith(
  source: ByteSource,
  sink: ByteSink,
  options: RemuxOptions,
  buffer: Uint8Array,
  audio: AudioInput | undefined,
  created: (muxer: Fmp4Muxer) => void,
): Promise<MuxResult> {
  let muxer: Fmp4Muxer | undefined;
  // PES packets only come once the programme table has named their streams.
  const demuxer = new TsDemuxer((pes) => {
    if (!muxer) {
      muxer = new Fmp4Muxer(
        sink,
        demuxer.streams?.audio !== undefined ? audio : undefined,
        demuxer.streams?.videoKind,
      );
      created(muxer);
    }
    if (pes.kind === 'h264' || pes.kind === 'h265') muxer.addVideo(pes);
    else muxer.addAudio(pes);
  });
  const encoder = audio?.kind === 'g711' ? audio.encoder : undefined;
  let breathed = Date.now();
  for (let at = 0; at < source.size;) {
    if (options.isCanceled?.()) throw new RemuxCanceled();
    const count = source.read(buffer, at);
    if (count <= 0) break;
    demuxer.push(buffer.subarray(0, count));
    at += count;
    if (muxer) options.onProgress?.(muxer.processedMs);
    if (encoder && encoder.queued > MAX_ENCODE_QUEUE) {
      await encoder.flush();
      breathed = Date.now();
    } else if (Date.now() - breathed >= BREATHE_EVERY_MS) {
      await breathe();
      breathed = Date.now();
    }
  }
  demuxer.flush();
  if (!muxer)
    throw new UnsupportedStream('The stream holds no programme with H.264 or H.265 video');
  await muxer.drainAudio();
  const result = muxer.finish();
  options.onProgress?.(result.durationMs);
  return result;
}
