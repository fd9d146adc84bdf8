/*
 * Builds the boxes that open the MP4 and the helpers that the fragment boxes share. Fields
 * collects the bytes of a body, box and fullBox put the header in front, and moov nests the
 * results from the inside out, because a box's size is known only once its content is complete.
 * The movie describes tracks and codecs but holds no samples; those follow in fragments. Durations
 * reach it twice, in movie milliseconds and in each track's own timescale.
 */
import type { HevcSpsInfo } from './h265';
import { concat } from './ts_demuxer';

/** Accumulates big-endian fields for one box body. */
export class Fields {
  private readonly bytes: number[] = [];

  /**
   * Keeps the low eight bits, so the wider writers can pass values without masking them.
   */
  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000)).u16(v);
  }
  u64(v: number): this {
    // Bit operators see only 32 bits, so the upper half comes from a division. Whole numbers are
    // exact up to 2^53.
    return this.u32(Math.floor(v / 2 ** 32)).u32(v >>> 0);
  }
  zeros(count: number): this {
    for (let i = 0; i < count; i += 1) this.bytes.push(0);
    return this;
  }
  raw(data: ArrayLike<number>): this {
    for (let i = 0; i < data.length; i += 1) this.bytes.push(data[i]);
    return this;
  }
  text(s: string): this {
    for (let i = 0; i < s.length; i += 1) this.bytes.push(s.charCodeAt(i) & 0xff);
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/**
 * The size field counts its own eight header bytes as well as the body.
 */
export function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const body = concat(parts.length > 0 ? parts : [new Uint8Array(0)]);
  const head = new Fields()
    .u32(8 + body.length)
    .text(type)
    .done();
  return concat([head, body]);
}

export function fullBox(type: string, version: number, flags: number, ...parts: Uint8Array[]) {
  return box(
    type,
    new Fields()
      .u8(version)
      .u8(flags >> 16)
      .u16(flags)
      .done(),
    ...parts,
  );
}

/**
 * The identity transform, in fixed point: 0x10000 is 1 in the first two columns, 0x40000000 is 1
 * in the last.
 */
const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000];

function matrix(f: Fields): Fields {
  for (const v of MATRIX) f.u32(v);
  return f;
}

export interface VideoTrackConfig {
  id: number;
  timescale: number;
  width: number;
  height: number;
  /** The sample entry's type: avc1 or hvc1. */
  format: string;
  /** The decoder configuration box inside the sample entry (avcC or hvcC). */
  decoderConfig: Uint8Array;
}

/**
 * The optional fields depend on the codec; when one is missing, the sample entry gets a pre-skip
 * of 0 or an empty configuration.
 */
export interface AudioTrackConfig {
  id: number;
  /** The sample rate (48000 for Opus). */
  timescale: number;
  channels: number;
  codec: 'aac' | 'opus';
  /** AAC. */
  audioSpecificConfig?: Uint8Array;
  /** Opus: samples at 48 kHz the decoder drops at the start. */
  preSkip?: number;
}

export interface MovieDurations {
  /** In each track's own timescale. */
  video: number;
  /**
   * Ignored when the movie has no audio track.
   */
  audio: number;
}

export const MOVIE_TIMESCALE = 1000;

/**
 * The length must not vary between calls: the muxer uses it as the position of the moov when it
 * writes that box again.
 */
export function ftyp(): Uint8Array {
  return box('ftyp', new Fields().text('isom').u32(0x200).text('isomiso6avc1mp41').done());
}

/**
 * The initial movie box. Every duration field is 64-bit, so the box keeps its size and can
 * be written again in place once the real durations are known.
 */
export function moov(
  video: VideoTrackConfig,
  audio: AudioTrackConfig | undefined,
  d: MovieDurations,
): Uint8Array {
  // The movie header counts milliseconds: 180000 units at a timescale of 90000 become 2000. The
  // longer track sets the movie's duration.
  const videoMs = Math.round((d.video * MOVIE_TIMESCALE) / video.timescale);
  const audioMs = audio ? Math.round((d.audio * MOVIE_TIMESCALE) / audio.timescale) : 0;
  const movieMs = Math.max(videoMs, audioMs);
  // Has to be larger than every track ID in use.
  const nextId = (audio ? Math.max(video.id, audio.id) : video.id) + 1;
  const mvhd = fullBox(
    'mvhd',
    1,
    0,
    matrix(
      new Fields()
        .u64(0)
        .u64(0)
        .u32(MOVIE_TIMESCALE)
        .u64(movieMs)
        .u32(0x10000)
        .u16(0x100)
        .zeros(10),
    )
      .zeros(24)
      .u32(nextId)
      .done(),
  );
  const traks = [videoTrak(video, d.video, videoMs)];
  if (audio) traks.push(audioTrak(audio, d.audio, audioMs));
  // The defaults for duration and size stay 0, because each fragment run writes both for every
  // sample.
  const trex = (id: number) =>
    fullBox('trex', 0, 0, new Fields().u32(id).u32(1).u32(0).u32(0).u32(0).done());
  const mvex = box(
    'mvex',
    fullBox('mehd', 1, 0, new Fields().u64(movieMs).done()),
    trex(video.id),
    ...(audio ? [trex(audio.id)] : []),
  );
  return box('moov', mvhd, ...traks, mvex);
}

/**
 * The duration is in movie milliseconds, not in track units. Width and height are 16.16 fixed
 * point and 0 for audio.
 */
function tkhd(id: number, durationMs: number, isAudio: boolean, w: number, h: number) {
  const f = new Fields()
    .u64(0)
    .u64(0)
    .u32(id)
    .u32(0)
    .u64(durationMs)
    .zeros(8)
    .u16(0)
    .u16(0)
    .u16(isAudio ? 0x100 : 0)
    .u16(0);
  return fullBox(
    'tkhd',
    1,
    3,
    matrix(f)
      .u32(w * 0x10000)
      .u32(h * 0x10000)
      .done(),
  );
}

/**
 * Here the duration is in the track's own timescale, which mdhd declares next to it.
 */
function mdia(
  timescale: number,
  duration: number,
  handler: string,
  name: string,
  minf: Uint8Array,
) {
  const mdhd = fullBox(
    'mdhd',
    1,
    0,
    new Fields().u64(0).u64(0).u32(timescale).u64(duration).u16(0x55c4).u16(0).done(),
  );
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    new Fields().u32(0).text(handler).zeros(12).text(name).u8(0).done(),
  );
  return box('mdia', mdhd, hdlr, minf);
}

function minf(header: Uint8Array, sampleEntry: Uint8Array): Uint8Array {
  const dinf = box(
    'dinf',
    fullBox('dref', 0, 0, new Fields().u32(1).done(), fullBox('url ', 0, 1)),
  );
  // The sample tables are required boxes but have no entries, since the fragments describe the
  // samples.
  const empty = (type: string) => fullBox(type, 0, 0, new Fields().u32(0).done());
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, new Fields().u32(1).done(), sampleEntry),
    empty('stts'),
    empty('stsc'),
    fullBox('stsz', 0, 0, new Fields().u32(0).u32(0).done()),
    empty('stco'),
  );
  return box('minf', header, dinf, stbl);
}

/** The H.264 decoder configuration: one SPS and one PPS, four-byte lengths. */
export function avcC(sps: Uint8Array, pps: Uint8Array): Uint8Array {
  // Bytes 1 to 3 of the SPS are its profile, constraint flags and level, and are repeated in
  // front. Each length is 16 bits, so a set can hold at most 65535 bytes.
  return box(
    'avcC',
    new Fields()
      .u8(1)
      .raw(sps.subarray(1, 4))
      .u8(0xff)
      .u8(0xe1)
      .u16(sps.length)
      .raw(sps)
      .u8(1)
      .u16(pps.length)
      .raw(pps)
      .done(),
  );
}

/** What hvcC carries of the SPS: all but the picture size. */
export type HevcConfig = Omit<HevcSpsInfo, 'width' | 'height'>;

/**
 * The H.265 decoder configuration with complete arrays of parameter sets, so the samples
 * need none of their own (the hvc1 form), four-byte lengths.
 */
export function hvcC(c: HevcConfig, arrays: { type: number; units: Uint8Array[] }[]) {
  // Small values share a byte with reserved bits set to 1: a chroma format of 1 is written as
  // 0xfd. One temporal layer with nesting gives 8 + 4 + 3 = 15.
  const f = new Fields()
    .u8(1)
    .u8(c.profileByte)
    .u32(c.compatibility)
    .raw(c.constraints)
    .u8(c.levelIdc)
    .u16(0xf000) // min_spatial_segmentation_idc unknown
    .u8(0xfc) // parallelism unknown
    .u8(0xfc | c.chromaFormatIdc)
    .u8(0xf8 | c.bitDepthLumaMinus8)
    .u8(0xf8 | c.bitDepthChromaMinus8)
    .u16(0) // average frame rate unknown
    .u8((c.temporalLayers << 3) | (c.temporalIdNested << 2) | 3)
    .u8(arrays.length);
  for (const { type, units } of arrays) {
    // The high bit marks the array as complete, so type 32 is written as 0xa0.
    f.u8(0x80 | type).u16(units.length);
    for (const unit of units) f.u16(unit.length).raw(unit);
  }
  return box('hvcC', f.done());
}

function videoTrak(v: VideoTrackConfig, duration: number, durationMs: number): Uint8Array {
  // The decoder configuration has to sit inside the sample entry, after its fixed fields.
  const entry = box(
    v.format,
    new Fields()
      .zeros(6)
      .u16(1)
      .zeros(16)
      .u16(v.width)
      .u16(v.height)
      .u32(0x480000)
      .u32(0x480000)
      .u32(0)
      .u16(1)
      .zeros(32)
      .u16(0x18)
      .u16(0xffff)
      .done(),
    v.decoderConfig,
  );
  const vmhd = fullBox('vmhd', 0, 1, new Fields().zeros(8).done());
  return box(
    'trak',
    tkhd(v.id, durationMs, false, v.width, v.height),
    mdia(v.timescale, duration, 'vide', 'VideoHandler', minf(vmhd, entry)),
  );
}

/**
 * The length is a single byte whose top bit would announce another length byte, so a body must
 * stay below 128 bytes.
 */
function descriptor(tag: number, ...parts: Uint8Array[]): Uint8Array {
  const body = concat(parts);
  return concat([Uint8Array.of(tag, body.length), body]);
}

function audioTrak(a: AudioTrackConfig, duration: number, durationMs: number): Uint8Array {
  const entry = a.codec === 'opus' ? opusEntry(a) : mp4aEntry(a);
  const smhd = fullBox('smhd', 0, 0, new Fields().u32(0).done());
  return box(
    'trak',
    tkhd(a.id, durationMs, true, 0, 0),
    mdia(a.timescale, duration, 'soun', 'SoundHandler', minf(smhd, entry)),
  );
}

/**
 * Both codecs start with these fields. The rate is 16.16 fixed point in 32 bits, which fits rates
 * below 65536; 48000 becomes 0xbb800000.
 */
function audioEntryFields(a: AudioTrackConfig): Uint8Array {
  return new Fields()
    .zeros(6)
    .u16(1)
    .zeros(8)
    .u16(a.channels)
    .u16(16)
    .u32(0)
    .u32(a.timescale * 0x10000)
    .done();
}

/** Opus in its ISO sample entry; the Opus header's fields, big-endian, in dOps. */
function opusEntry(a: AudioTrackConfig): Uint8Array {
  const dOps = box(
    'dOps',
    new Fields()
      .u8(0)
      .u8(a.channels)
      .u16(a.preSkip ?? 0)
      .u32(48000)
      .u16(0)
      .u8(0)
      .done(),
  );
  return box('Opus', audioEntryFields(a), dOps);
}

function mp4aEntry(a: AudioTrackConfig): Uint8Array {
  // The descriptors nest, and each length covers everything inside it: with a two-byte
  // AudioSpecificConfig the innermost body is 2 bytes, the decoder's 17 and the outer one 25.
  const esds = fullBox(
    'esds',
    0,
    0,
    descriptor(
      3,
      new Fields().u16(a.id).u8(0).done(),
      descriptor(
        4,
        new Fields().u8(0x40).u8(0x15).zeros(3).u32(0).u32(0).done(),
        descriptor(5, a.audioSpecificConfig ?? new Uint8Array(0)),
      ),
      descriptor(6, Uint8Array.of(2)),
    ),
  );
  return box('mp4a', audioEntryFields(a), esds);
}
