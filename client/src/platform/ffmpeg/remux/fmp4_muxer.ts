import { audioSpecificConfig, parseAdts, type AacConfig } from './adts';
import { G711_RATE, decodeG711, type G711Law, type PcmEncoder } from './g711';
import { NAL_AUD, NAL_IDR, NAL_PPS, NAL_SPS, nalType, parseSps, splitAnnexB } from './h264';
import {
  HEVC_AUD,
  HEVC_PPS,
  HEVC_SPS,
  HEVC_VPS,
  hevcNalType,
  isIrap,
  isRasl,
  parseHevcSps,
} from './h265';
import { avcC, ftyp, hvcC, moov, type AudioTrackConfig, type VideoTrackConfig } from './mp4_boxes';
import {
  mdatHeader,
  mfra,
  moof,
  type FragmentSample,
  type RandomAccessEntry,
  type TrackRun,
} from './fragment_boxes';
import { concat, type PesPacket, type VideoKind } from './ts_demuxer';

export interface ByteSink {
  write(bytes: Uint8Array, at: number): void;
}

const CLOCK = 90000;
const WRAP = 2 ** 33;
const VIDEO_ID = 1;
const AUDIO_ID = 2;
// Longer jumps are stream discontinuities (cut archive pieces), not gaps in the recording.
const MAX_GAP = 10 * CLOCK;
// Sound running back by more than this is a new recording, not an overlap to drop.
const MAX_OVERLAP = CLOCK;
// How long sound of a new recording waits for its pictures' clock jump before carrying on.
const JUMP_WAIT = 3 * CLOCK;
// How long to wait for the first audio frame before writing a video-only movie.
const AUDIO_WAIT = 5 * CLOCK;

/** What a NAL unit is to the muxer. */
const enum Unit {
  Picture,
  SyncPicture,
  /** A leading picture that needs pictures from before its random-access point. */
  Leading,
  ParameterSet,
  Dropped,
}

interface VideoCodec {
  classify(nal: Uint8Array): { unit: Unit; type: number };
  /** The NAL types of the parameter sets the decoder configuration needs, in its order. */
  parameterSets: number[];
  config(
    sets: Map<number, Uint8Array>,
  ): Pick<VideoTrackConfig, 'format' | 'decoderConfig' | 'width' | 'height'>;
}

const H264: VideoCodec = {
  classify(nal) {
    const type = nalType(nal);
    if (type === NAL_SPS || type === NAL_PPS) return { unit: Unit.ParameterSet, type };
    if (type === NAL_AUD) return { unit: Unit.Dropped, type };
    return { unit: type === NAL_IDR ? Unit.SyncPicture : Unit.Picture, type };
  },
  parameterSets: [NAL_SPS, NAL_PPS],
  config(sets) {
    const sps = sets.get(NAL_SPS)!;
    const { width, height } = parseSps(sps);
    return { format: 'avc1', decoderConfig: avcC(sps, sets.get(NAL_PPS)!), width, height };
  },
};

const H265: VideoCodec = {
  classify(nal) {
    const type = hevcNalType(nal);
    if (type === HEVC_VPS || type === HEVC_SPS || type === HEVC_PPS) {
      return { unit: Unit.ParameterSet, type };
    }
    if (type === HEVC_AUD) return { unit: Unit.Dropped, type };
    if (isIrap(type)) return { unit: Unit.SyncPicture, type };
    return { unit: isRasl(type) ? Unit.Leading : Unit.Picture, type };
  },
  parameterSets: [HEVC_VPS, HEVC_SPS, HEVC_PPS],
  config(sets) {
    const info = parseHevcSps(sets.get(HEVC_SPS)!);
    const arrays = [HEVC_VPS, HEVC_SPS, HEVC_PPS].map((type) => ({
      type,
      units: [sets.get(type)!],
    }));
    return {
      format: 'hvc1',
      decoderConfig: hvcC(info, arrays),
      width: info.width,
      height: info.height,
    };
  },
};

interface AudioFrame {
  data: Uint8Array;
  /** Samples per channel. */
  samples: number;
}

interface HeldAudio {
  pts: number | undefined;
  frames: AudioFrame[];
  continued: boolean;
}

/** The sound the muxer takes: AAC as it comes, or G.711 through an encoder. */
export type AudioInput = { kind: 'aac' } | { kind: 'g711'; law: G711Law; encoder: PcmEncoder };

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
 * Turns H.264 or H.265 and ADTS AAC PES packets into a fragmented MP4: ftyp and moov first, then one
 * moof+mdat per group of pictures of at least `fragmentSeconds`, then an mfra index; the moov
 * is rewritten in place at the end with the real durations.
 */
export class Fmp4Muxer {
  private pos = 0;
  private ready = false;
  private sequence = 0;
  private base = 0;
  private readonly codec: VideoCodec;
  private readonly parameterSets = new Map<number, Uint8Array>();
  /** Leading pictures of the first random-access point cannot be decoded: skipped. */
  private skipLeading = true;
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
  private heldAudio: HeldAudio[] = [];
  private audioNext: number | undefined;
  private audioQueue: AudioSample[] = [];
  private audioLap = 0;
  /** The video's clock shift (90 kHz) that the sound follows, and how many jumps it has seen. */
  private audioOffset = 0;
  private audioEpoch = 0;
  private videoEpoch = 0;
  private waitingAudio: HeldAudio[] = [];
  /** After a jump the next frame goes exactly where its clock says, not where the last ended. */
  private audioResync = false;

  private readonly videoIndex: RandomAccessEntry[] = [];
  private readonly audioIndex: RandomAccessEntry[] = [];
  private videoEnd = 0;
  private audioEnd = 0;
  private videoCount = 0;
  private audioCount = 0;
  private lastVideoDts = 0;

  private hasAudio: boolean;
  private audioSeen = false;
  /** Where the next G.711 sample goes on the sound's timeline (8 kHz). */
  private pcmNext: number | undefined;

  constructor(
    private readonly sink: ByteSink,
    private readonly audio: AudioInput | undefined,
    video: VideoKind = 'h264',
    fragmentSeconds = 2,
  ) {
    this.hasAudio = audio !== undefined;
    this.codec = video === 'h265' ? H265 : H264;
    this.fragmentTicks = fragmentSeconds * CLOCK;
  }

  /** The sound's own clock, on which its frames are placed. */
  private get audioRate(): number {
    return this.audio?.kind === 'g711' ? G711_RATE : this.audioTrack!.timescale;
  }

  /** Media time written so far, for progress. */
  get processedMs(): number {
    return this.ready ? Math.max(0, (this.lastVideoDts - this.base) / 90) : 0;
  }

  addVideo(pes: PesPacket): void {
    const nals = splitAnnexB(pes.payload);
    const kept: Uint8Array[] = [];
    let isSync = false;
    let leading = false;
    let picture = false;
    for (const nal of nals) {
      if (nal.length < 2) continue;
      const { unit, type } = this.codec.classify(nal);
      if (unit === Unit.ParameterSet) {
        if (!this.parameterSets.has(type)) this.parameterSets.set(type, nal.slice());
      } else if (unit !== Unit.Dropped) {
        if (unit === Unit.SyncPicture) isSync = true;
        if (unit === Unit.Leading) leading = true;
        if (unit === Unit.Picture) picture = true;
        kept.push(nal);
      }
    }
    if (kept.length === 0) return;
    if (pes.pts !== undefined && this.lastDts !== undefined && this.skipLeading) {
      if (leading) return;
      if (picture && !isSync) this.skipLeading = false;
    }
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
      if (step <= 0 || step > MAX_GAP) {
        this.offset = this.lastDts + this.lastDuration - dts;
        this.videoEpoch += 1;
        if (this.ready) this.releaseAudio(true);
      }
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
    if (this.audio?.kind === 'g711') {
      this.addG711(pes);
      return;
    }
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
    this.takeAudio({ pts, frames, continued });
  }

  private addG711(pes: PesPacket): void {
    if (pes.payload.length === 0) return;
    let pts: number | undefined;
    if (pes.pts !== undefined) {
      pts = unwrap(pes.pts, this.audioRawPts);
      this.audioRawPts = pts;
    }
    const frame = { data: pes.payload.slice(), samples: pes.payload.length };
    this.takeAudio({ pts, frames: [frame], continued: false });
  }

  private takeAudio(item: HeldAudio): void {
    this.audioSeen = true;
    if (!this.ready) {
      this.heldAudio.push(item);
      this.tryStart();
    } else {
      this.queueAudio(item);
    }
  }

  /** Encoded sound of G.711, in the order it was encoded. */
  addEncodedAudio(data: Uint8Array, timestampUs: number, durationUs: number): void {
    const track = this.audioTrack;
    if (!track) return;
    const time = Math.max(0, Math.round((timestampUs * track.timescale) / 1e6));
    const samples = Math.max(1, Math.round((durationUs * track.timescale) / 1e6));
    const last = this.audioQueue[this.audioQueue.length - 1];
    this.audioQueue.push({ time: Math.max(time, last ? last.time + 1 : 0), data, samples });
  }

  /** Places the sound still waiting and waits for the encoder's last chunks. */
  async drainAudio(): Promise<void> {
    if (!this.ready) this.start();
    this.releaseAudio(false);
    if (this.audio?.kind === 'g711' && this.audioTrack) await this.audio.encoder.flush();
  }

  finish(): MuxResult {
    if (!this.ready) this.start();
    if (!this.videoConfig) throw new Error('The stream holds no decodable video');
    this.releaseAudio(false);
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

  private hasParameterSets(): boolean {
    return this.codec.parameterSets.every((type) => this.parameterSets.has(type));
  }

  private tryStart(): void {
    if (!this.hasParameterSets() || this.held.length === 0) return;
    const span = this.held[this.held.length - 1].dts - this.held[0].dts;
    if (this.hasAudio && !this.audioSeen && span < AUDIO_WAIT) return;
    this.start();
  }

  private start(): void {
    if (!this.hasParameterSets() || this.held.length === 0) return;
    this.ready = true;
    this.videoConfig = {
      id: VIDEO_ID,
      timescale: CLOCK,
      ...this.codec.config(this.parameterSets),
    };
    const firstAudio = this.heldAudio.find((a) => a.pts !== undefined)?.pts;
    if (this.audio?.kind === 'g711' && this.audioSeen) {
      this.audioTrack = { id: AUDIO_ID, ...this.audio.encoder.track };
    } else if (this.audioConfig) {
      this.audioTrack = {
        id: AUDIO_ID,
        codec: 'aac',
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

  /**
   * Sound and pictures of one recording share a clock; when it jumps (a join of two
   * recordings), the sound takes the pictures' new shift so the two stay in step. The sound
   * of the new recording may come first: it waits for the pictures' jump.
   */
  private queueAudio(item: HeldAudio): void {
    const track = this.audioTrack;
    if (!track) return;
    if (this.waitingAudio.length > 0) {
      this.waitingAudio.push(item);
      const first = this.waitingAudio.find((a) => a.pts !== undefined)?.pts ?? 0;
      if (item.pts !== undefined && item.pts - first > JUMP_WAIT) this.releaseAudio(false);
      return;
    }
    if (item.pts !== undefined && this.audioNext !== undefined) {
      const step = this.audioAt(item.pts) - this.audioNext;
      const rate = this.audioRate;
      if (step < -(MAX_OVERLAP / CLOCK) * rate || step > (MAX_GAP / CLOCK) * rate) {
        if (this.videoEpoch > this.audioEpoch) {
          this.audioEpoch = this.videoEpoch;
          this.audioOffset = this.offset;
          this.audioResync = true;
        } else {
          this.waitingAudio.push(item);
          return;
        }
      }
    }
    this.placeAudio(item);
  }

  /** Places the waiting sound: on the pictures' new shift, or carried on where it was. */
  private releaseAudio(videoJumped: boolean): void {
    const waiting = this.waitingAudio;
    if (waiting.length === 0) return;
    this.waitingAudio = [];
    const first = waiting.find((a) => a.pts !== undefined)?.pts;
    if (videoJumped) {
      this.audioEpoch = this.videoEpoch;
      this.audioOffset = this.offset;
      this.audioResync = true;
    } else if (first !== undefined && this.audioNext !== undefined && this.audioTrack) {
      const rate = this.audioRate;
      this.audioOffset += ((this.audioNext - this.audioAt(first)) * CLOCK) / rate;
    }
    for (const item of waiting) this.placeAudio(item);
  }

  private audioAt(pts: number): number {
    const rate = this.audioRate;
    return Math.round(((pts + this.audioLap + this.audioOffset - this.base) * rate) / CLOCK);
  }

  private placeAudio(item: HeldAudio): void {
    const firstNew = item.continued ? 1 : 0;
    const at = item.pts !== undefined ? this.audioAt(item.pts) : undefined;
    item.frames.forEach((frame, k) => {
      if (at !== undefined && k >= firstNew) {
        const t = at + (k - firstNew) * frame.samples;
        // Frames the stream overlaps (cut and glued pieces) would run time backwards: drop.
        if (this.audioNext !== undefined && t + frame.samples / 2 < this.audioNext) return;
        // Follow the stream's clock over real gaps and joins; ride through jitter.
        if (
          this.audioNext === undefined ||
          this.audioResync ||
          t - this.audioNext > frame.samples
        ) {
          this.audioNext = Math.max(0, t);
          this.audioResync = false;
        }
      }
      this.audioNext ??= 0;
      if (this.audio?.kind === 'g711') this.encodeG711(this.audio, this.audioNext, frame);
      else this.audioQueue.push({ time: this.audioNext, data: frame.data, samples: frame.samples });
      this.audioNext += frame.samples;
    });
  }

  /**
   * Hands G.711 to the encoder as one unbroken run of samples: gaps are filled with silence
   * and overlaps cut, so the encoder's own running clock stays the sound's.
   */
  private encodeG711(
    audio: { law: G711Law; encoder: PcmEncoder },
    time: number,
    frame: AudioFrame,
  ) {
    let pcm = decodeG711(audio.law, frame.data);
    const next = this.pcmNext ?? time;
    if (time > next) {
      const gap = Math.min(time - next, (MAX_GAP / CLOCK) * G711_RATE);
      audio.encoder.encode(new Float32Array(gap), (next * 1e6) / G711_RATE);
      this.pcmNext = next + gap;
    } else if (time < next) {
      if (next - time >= pcm.length) return;
      pcm = pcm.subarray(next - time);
    }
    const at = this.pcmNext ?? time;
    audio.encoder.encode(pcm, (at * 1e6) / G711_RATE);
    this.pcmNext = at + pcm.length;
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
