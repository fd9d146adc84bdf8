import { box, Fields, fullBox } from './mp4_boxes';

// The boxes of each fragment and the seek index that closes the file.

export interface FragmentSample {
  size: number;
  duration: number;
  /** Presentation minus decoding time; video only. */
  compositionOffset?: number;
  isSync?: boolean;
}

export interface TrackRun {
  trackId: number;
  baseDecodeTime: number;
  samples: FragmentSample[];
  /** Whether samples carry their own flags and composition offsets (video). */
  isVideo: boolean;
}

const SYNC_FLAGS = 0x02000000;
const NON_SYNC_FLAGS = 0x01010000;

/** A movie fragment whose runs point at consecutive data in the mdat that follows it. */
export function moof(sequence: number, runs: TrackRun[]): Uint8Array {
  const build = (dataOffsets: number[]) =>
    box(
      'moof',
      fullBox('mfhd', 0, 0, new Fields().u32(sequence).done()),
      ...runs.map((run, k) => traf(run, dataOffsets[k])),
    );
  const size = build(runs.map(() => 0)).length;
  let offset = size + 8;
  const offsets = runs.map((run) => {
    const at = offset;
    for (const s of run.samples) offset += s.size;
    return at;
  });
  return build(offsets);
}

function traf(run: TrackRun, dataOffset: number): Uint8Array {
  const tfhd = fullBox('tfhd', 0, 0x020000, new Fields().u32(run.trackId).done());
  const tfdt = fullBox('tfdt', 1, 0, new Fields().u64(run.baseDecodeTime).done());
  const flags = run.isVideo ? 0x000f01 : 0x000301;
  const f = new Fields().u32(run.samples.length).u32(dataOffset);
  for (const s of run.samples) {
    f.u32(s.duration).u32(s.size);
    if (run.isVideo) {
      f.u32(s.isSync ? SYNC_FLAGS : NON_SYNC_FLAGS);
      f.u32((s.compositionOffset ?? 0) >>> 0);
    }
  }
  return box('traf', tfhd, tfdt, fullBox('trun', 1, flags, f.done()));
}

export function mdatHeader(payloadSize: number): Uint8Array {
  return new Fields()
    .u32(8 + payloadSize)
    .text('mdat')
    .done();
}

export interface RandomAccessEntry {
  time: number;
  moofOffset: number;
}

/** The index at the end of the file that lets players seek without reading every fragment. */
export function mfra(tracks: { trackId: number; entries: RandomAccessEntry[] }[]): Uint8Array {
  const tfras = tracks.map(({ trackId, entries }) => {
    const f = new Fields().u32(trackId).u32(0).u32(entries.length);
    for (const e of entries) f.u64(e.time).u64(e.moofOffset).u8(1).u8(1).u8(1);
    return fullBox('tfra', 1, 0, f.done());
  });
  const bodySize = tfras.reduce((n, t) => n + t.length, 0);
  const mfro = fullBox('mfro', 0, 0, new Fields().u32(8 + bodySize + 16).done());
  return box('mfra', ...tfras, mfro);
}
