import { audioSpecificConfig, parseAdts, type AacConfig, type AdtsFrame } from './adts';
import { NAL_AUD, NAL_IDR, NAL_PPS, NAL_SPS, nalType, parseSps, splitAnnexB } from './h264';
import {
  ftyp,
  mdatHeader,
  mfra,
  moof,
  moov,
  type AudioTrackConfig,
  type FragmentSample,
  type RandomAccessEntry,
  type TrackRun,
  type VideoTrackConfig,
} from './mp4_boxes';
import { concat, type PesPacket } from './ts_demuxer';

export interface ByteSink {
  write(bytes: Uint8Array, at: number): void;
}

const CLOCK = 90000;
const WRAP = 2 ** 33;
const VIDEO_ID = 1;
const AUDIO_ID = 2;
// Longer jumps are stream discontinuities (cut archive pieces), not gaps in the recording.
const MAX_GAP = 10 * CLOCK;
// How long to wait for the first audio frame before writing a video-only movie.
const AUDIO_WAIT = 5 * CLOCK;

interface VideoSample {
  dts: number;
  pts: number;
  data: Uint8Array;
  isSync: boolean;
}

interface AudioSample {
  time: number;
  data: Uint8Array;
  samples: number;
}

export interface MuxResult {
  durationMs: number;
  videoSamples: number;
  audioSamples: number;
  bytes: number;
}

function unwrap(raw: number, near: number | undefined): number {
  return near === undefined ? raw : raw + Math.round((near - raw) / WRAP) * WRAP;
}

/**
 * Turns H.264 and ADTS AAC PES packets into a fragmented MP4: ftyp and moov first, then one
 * moof+mdat per group of pictures of at least `fragmentSeconds`, then an mfra index; the moov
 * is rewritten in place at the end with the real durations.
 */
export class Fmp4Muxer {
  private pos = 0;
  private ready = false;
  private sequence = 0;
  private base = 0;
  private sps: Uint8Array | undefined;
  private pps: Uint8Array | undefined;
  private videoConfig: VideoTrackConfig | undefined;
  private audioConfig: AacConfig | undefined;
  private audioTrack: AudioTrackConfig | undefined;
  private readonly fragmentTicks: number;

  private rawDts: number | undefined;
  private offset = 0;
  private lastDts: number | undefined;
  private lastDuration = 3600;
  private pending: VideoSample | undefined;
  private held: VideoSample[] = [];
  private fragmentVideo: { sample: VideoSample; duration: number }[] = [];

  private audioRest: Uint8Array = new Uint8Array(0);
  private audioRawPts: number | undefined;
  private heldAudio: { pts: number | undefined; frames: AdtsFrame[]; continued: boolean }[] = [];
  private audioNext: number | undefined;
  private audioQueue: AudioSample[] = [];
  private audioLap = 0;
  private audioShift = 0;

  private readonly videoIndex: RandomAccessEntry[] = [];
  private readonly audioIndex: RandomAccessEntry[] = [];
  private videoEnd = 0;
  private audioEnd = 0;
  private videoCount = 0;
  private audioCount = 0;
  private lastVideoDts = 0;

  constructor(
    private readonly sink: ByteSink,
    private hasAudio: boolean,
    fragmentSeconds = 2,
  ) {
    this.fragmentTicks = fragmentSeconds * CLOCK;
  }

  /** Media time written so far, for progress. */
  get processedMs(): number {
    return this.ready ? Math.max(0, (this.lastVideoDts - this.base) / 90) : 0;
  }

  addVideo(pes: PesPacket): void {
    const nals = splitAnnexB(pes.payload);
    const kept: Uint8Array[] = [];
    let isSync = false;
    for (const nal of nals) {
      const type = nalType(nal);
      if (type === NAL_SPS) {
        this.sps ??= nal.slice();
      } else if (type === NAL_PPS) {
        this.pps ??= nal.slice();
      } else if (type !== NAL_AUD) {
        if (type === NAL_IDR) isSync = true;
        kept.push(nal);
      }
    }
    if (kept.length === 0) return;
    const data = avcc(kept);
    if (pes.pts === undefined || pes.dts === undefined) {
      // A picture split over several PES packets: the rest belongs to the previous one.
      if (this.pending) this.pending.data = concat([this.pending.data, data]);
      return;
    }
    const dts = unwrap(pes.dts, this.rawDts);
    const pts = unwrap(pes.pts, dts);
    this.rawDts = dts;
    if (this.lastDts !== undefined) {
      const step = dts + this.offset - this.lastDts;
      if (step <= 0 || step > MAX_GAP) this.offset = this.lastDts + this.lastDuration - dts;
    }
    const sample = { dts: dts + this.offset, pts: pts + this.offset, data, isSync };
    if (this.lastDts === undefined && !isSync) return; // nothing decodable before a key frame
    if (this.lastDts !== undefined) this.lastDuration = Math.max(1, sample.dts - this.lastDts);
    this.lastDts = sample.dts;
    if (!this.ready) {
      this.held.push(sample);
      this.tryStart();
    } else {
      this.queueVideo(sample);
    }
  }

  addAudio(pes: PesPacket): void {
    if (!this.hasAudio) return;
    const data = this.audioRest.length > 0 ? concat([this.audioRest, pes.payload]) : pes.payload;
    const continued = this.audioRest.length > 0;
    const { frames, rest } = parseAdts(data);
    this.audioRest = rest;
    let pts: number | undefined;
    if (pes.pts !== undefined) {
      pts = unwrap(pes.pts, this.audioRawPts);
      this.audioRawPts = pts;
    }
    if (frames.length === 0) return;
    this.audioConfig ??= frames[0].config;
    const item = { pts, frames, continued };
    if (!this.ready) {
      this.heldAudio.push(item);
      this.tryStart();
    } else {
      this.queueAudio(item);
    }
  }

  finish(): MuxResult {
    if (!this.ready) this.start();
    if (!this.videoConfig) throw new Error('The stream holds no decodable H.264 video');
    if (this.pending) {
      this.fragmentVideo.push({ sample: this.pending, duration: this.lastDuration });
      this.lastVideoDts = this.pending.dts;
      this.pending = undefined;
    }
    this.flush(Number.POSITIVE_INFINITY);
    const tracks = [{ trackId: VIDEO_ID, entries: this.videoIndex }];
    if (this.audioTrack) tracks.push({ trackId: AUDIO_ID, entries: this.audioIndex });
    this.emit(mfra(tracks));
    const header = moov(this.videoConfig, this.audioTrack, {
      video: this.videoEnd,
      audio: this.audioEnd,
    });
    this.sink.write(header, ftyp().length);
    const videoMs = (this.videoEnd / CLOCK) * 1000;
    const audioMs = this.audioTrack ? (this.audioEnd / this.audioTrack.timescale) * 1000 : 0;
    return {
      durationMs: Math.max(videoMs, audioMs),
      videoSamples: this.videoCount,
      audioSamples: this.audioCount,
      bytes: this.pos,
    };
  }

  private tryStart(): void {
    if (!this.sps || !this.pps || this.held.length === 0) return;
    const span = this.held[this.held.length - 1].dts - this.held[0].dts;
    if (this.hasAudio && !this.audioConfig && span < AUDIO_WAIT) return;
    this.start();
  }

  private start(): void {
    if (!this.sps || !this.pps || this.held.length === 0) return;
    this.ready = true;
    const info = parseSps(this.sps);
    this.videoConfig = {
      id: VIDEO_ID,
      timescale: CLOCK,
      width: info.width,
      height: info.height,
      sps: this.sps,
      pps: this.pps,
    };
    const firstAudio = this.heldAudio.find((a) => a.pts !== undefined)?.pts;
    if (this.audioConfig) {
      this.audioTrack = {
        id: AUDIO_ID,
        timescale: this.audioConfig.sampleRate,
        channels: this.audioConfig.channels,
        audioSpecificConfig: audioSpecificConfig(this.audioConfig),
      };
    } else {
      this.hasAudio = false;
    }
    this.base = Math.min(
      this.held[0].dts,
      firstAudio !== undefined && this.audioTrack ? unwrap(firstAudio, this.held[0].dts) : Infinity,
    );
    // Audio timestamps were unwrapped on their own; put them on the video's 2^33 lap.
    this.audioLap =
      firstAudio !== undefined ? unwrap(firstAudio, this.held[0].dts) - firstAudio : 0;
    const head = concat([ftyp(), moov(this.videoConfig, this.audioTrack, { video: 0, audio: 0 })]);
    this.emit(head);
    const held = this.held;
    const heldAudio = this.heldAudio;
    this.held = [];
    this.heldAudio = [];
    for (const item of heldAudio) this.queueAudio(item);
    for (const sample of held) this.queueVideo(sample);
  }

  private queueAudio(item: { pts: number | undefined; frames: AdtsFrame[]; continued: boolean }) {
    const track = this.audioTrack;
    if (!track) return;
    const rate = track.timescale;
    const firstNew = item.continued ? 1 : 0;
    let at: number | undefined;
    if (item.pts !== undefined) {
      at = Math.round(((item.pts + this.audioLap - this.base) * rate) / CLOCK) + this.audioShift;
      // A jump of the stream's clock: carry on from where the audio is.
      if (
        this.audioNext !== undefined &&
        Math.abs(at - this.audioNext) > (MAX_GAP / CLOCK) * rate
      ) {
        this.audioShift += this.audioNext - at;
        at = this.audioNext;
      }
    }
    item.frames.forEach((frame, k) => {
      if (at !== undefined && k >= firstNew) {
        const t = at + (k - firstNew) * frame.samples;
        // Frames the stream overlaps (cut and glued pieces) would run time backwards: drop.
        if (this.audioNext !== undefined && t + frame.samples / 2 < this.audioNext) return;
        // Follow the stream's clock over real gaps; ride through jitter.
        if (this.audioNext === undefined || t - this.audioNext > frame.samples) {
          this.audioNext = Math.max(0, t);
        }
      }
      this.audioNext ??= 0;
      this.audioQueue.push({ time: this.audioNext, data: frame.data, samples: frame.samples });
      this.audioNext += frame.samples;
    });
  }

  private queueVideo(sample: VideoSample): void {
    const prev = this.pending;
    this.pending = sample;
    if (!prev) return;
    this.fragmentVideo.push({ sample: prev, duration: Math.max(1, sample.dts - prev.dts) });
    this.lastVideoDts = prev.dts;
    const first = this.fragmentVideo[0].sample;
    if (sample.isSync && sample.dts - first.dts >= this.fragmentTicks) this.flush(sample.dts);
  }

  /** Writes the collected video and the audio that starts before `endDts`. */
  private flush(endDts: number): void {
    const video = this.fragmentVideo;
    this.fragmentVideo = [];
    const runs: TrackRun[] = [];
    const data: Uint8Array[] = [];
    if (video.length > 0) {
      runs.push({
        trackId: VIDEO_ID,
        baseDecodeTime: video[0].sample.dts - this.base,
        isVideo: true,
        samples: video.map(({ sample, duration }): FragmentSample => {
          data.push(sample.data);
          return {
            size: sample.data.length,
            duration,
            compositionOffset: sample.pts - sample.dts,
            isSync: sample.isSync,
          };
        }),
      });
      const last = video[video.length - 1];
      this.videoEnd = last.sample.dts - this.base + last.duration;
      this.videoCount += video.length;
    }
    const track = this.audioTrack;
    if (track) {
      const limit = Number.isFinite(endDts)
        ? ((endDts - this.base) * track.timescale) / CLOCK
        : Number.POSITIVE_INFINITY;
      let n = 0;
      while (n < this.audioQueue.length && this.audioQueue[n].time < limit) n += 1;
      const audio = this.audioQueue.splice(0, n);
      if (audio.length > 0) {
        runs.push({
          trackId: AUDIO_ID,
          baseDecodeTime: audio[0].time,
          isVideo: false,
          samples: audio.map((s, k): FragmentSample => {
            data.push(s.data);
            const next = audio[k + 1];
            return { size: s.data.length, duration: next ? next.time - s.time : s.samples };
          }),
        });
        const last = audio[audio.length - 1];
        this.audioEnd = last.time + last.samples;
        this.audioCount += audio.length;
      }
    }
    if (runs.length === 0) return;
    this.sequence += 1;
    const at = this.pos;
    for (const run of runs) {
      const index = run.trackId === VIDEO_ID ? this.videoIndex : this.audioIndex;
      index.push({ time: run.baseDecodeTime, moofOffset: at });
    }
    const payload = concat(data);
    this.emit(concat([moof(this.sequence, runs), mdatHeader(payload.length)]));
    this.emit(payload);
  }

  private emit(bytes: Uint8Array): void {
    this.sink.write(bytes, this.pos);
    this.pos += bytes.length;
  }
}

function avcc(nals: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const nal of nals) size += 4 + nal.length;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  let o = 0;
  for (const nal of nals) {
    view.setUint32(o, nal.length);
    out.set(nal, o + 4);
    o += 4 + nal.length;
  }
  return out;
}
