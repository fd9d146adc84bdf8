// G.711 as IP cameras send it: 8-bit A-law or µ-law samples, decoded by table.

export type G711Law = 'alaw' | 'ulaw';

function alawSample(code: number): number {
  const a = code ^ 0x55;
  const segment = (a & 0x70) >> 4;
  let t = (a & 0x0f) << 4;
  if (segment === 0) t += 8;
  else t = (t + 0x108) << (segment - 1);
  return a & 0x80 ? t : -t;
}

function ulawSample(code: number): number {
  const u = ~code & 0xff;
  const t = (((u & 0x0f) << 3) + 0x84) << ((u & 0x70) >> 4);
  return u & 0x80 ? 0x84 - t : t - 0x84;
}

const tables: Record<G711Law, Float32Array> = {
  alaw: Float32Array.from({ length: 256 }, (_, i) => alawSample(i) / 32768),
  ulaw: Float32Array.from({ length: 256 }, (_, i) => ulawSample(i) / 32768),
};

/** Linear samples from -1 to 1, one per byte. */
export function decodeG711(law: G711Law, bytes: Uint8Array): Float32Array<ArrayBuffer> {
  const table = tables[law];
  const out = new Float32Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) out[i] = table[bytes[i]];
  return out;
}

/** G.711's clock: 8000 samples a second, one channel. */
export const G711_RATE = 8000;

/** The codec a PCM encoder writes into the MP4, with what its sample entry needs. */
export interface EncodedAudioTrack {
  codec: 'aac' | 'opus';
  /** Units of the chunks' times in the MP4: the sample rate (48000 for Opus). */
  timescale: number;
  channels: number;
  /** AAC: the AudioSpecificConfig. */
  audioSpecificConfig?: Uint8Array;
  /** Opus: samples at 48 kHz the decoder drops at the start. */
  preSkip?: number;
}

/** Encodes the decoded sound for the MP4; chunks come back through the factory's callback. */
export interface PcmEncoder {
  readonly track: EncodedAudioTrack;
  /** Samples of one channel at G711_RATE, starting at `timestampUs`. */
  encode(pcm: Float32Array<ArrayBuffer>, timestampUs: number): void;
  /** Resolves when every chunk of what was encoded has come back. */
  flush(): Promise<void>;
  /** Chunks waiting to be encoded; the remux waits while there are many. */
  readonly queued: number;
  close(): void;
}

export type EncodedChunkListener = (
  data: Uint8Array,
  timestampUs: number,
  durationUs: number,
) => void;

/** Gives an encoder for G.711's sound, or none when the platform offers none. */
export type PcmEncoderFactory = (onChunk: EncodedChunkListener) => Promise<PcmEncoder | undefined>;
