/*
 * Video and audio PES packets are put on one continuous timeline, cut into fragments and written
 * through a byte sink. Samples wait in held and heldAudio until the parameter sets and a key frame
 * are there; start then fixes the base time, writes the header and replays what waited. After that
 * queueVideo closes a fragment at a key frame, and flush adds the audio that starts before it.
 * Callers add packets, await drainAudio so that encoded G.711 chunks are in, and then call finish,
 * which writes the remaining samples, the index and the final header.
 */
import { audioSpecificConfig, parseAdts, type AacConfig } from './adts';
import {
  AudioPlacement,
  type AudioInput,
  type AudioSample,
  type HeldAudio,
} from './audio_placement';
import { G711_RATE } from './g711';
import { splitAnnexB } from './h264';
import { ftyp, moov, type AudioTrackConfig, type VideoTrackConfig } from './mp4_boxes';
import {
  mdatHeader,
  mfra,
  moof,
  type FragmentSample,
  type RandomAccessEntry,
  type TrackRun,
} from './fragment_boxes';
import { CLOCK, MAX_GAP, unwrap } from './mux_clock';
import { concat, type PesPacket, type VideoKind } from './ts_demuxer';
import { avcc, H264, H265, Unit, type VideoCodec } from './video_codecs';

export type { AudioInput } from './audio_placement';

/**
 * Writes arrive back to back in rising order, except the last one, which goes back to replace the
 * moov, so an implementation must be able to overwrite earlier bytes.
 */
export interface ByteSink {
  write(bytes: Uint8Array, at: number): void;
}

const VIDEO_ID = 1;
const AUDIO_ID = 2;
// How long to wait for the first audio frame before writing a video-only movie.
const AUDIO_WAIT = 5 * CLOCK;

/**
 * Times are in CLOCK ticks after unwrapping and with the jump offset added; the base is subtracted
 * only when a fragment is written.
 */
interface VideoSample {
  dts: number;
  pts: number;
  data: Uint8Array;
  isSync: boolean;
}

export interface MuxResult {
  durationMs: number;
  videoSamples: number;
  audioSamples: number;
  bytes: number;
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
  /**
   * Time zero of the movie in CLOCK ticks, fixed once in start because the fragment times already
   * written depend on it.
   */
  private base = 0;
  private readonly codec: VideoCodec;
  private readonly parameterSets = new Map<number, Uint8Array>();
  /** Leading pictures of the first random-access point cannot be decoded: skipped. */
  private skipLeading = true;
  private videoConfig: VideoTrackConfig | undefined;
  private audioConfig: AacConfig | undefined;
  private audioTrack: AudioTrackConfig | undefined;
  private readonly fragmentTicks: number;

  /**
   * The last unwrapped DTS without the offset. The next packet is unwrapped against this one,
   * while steps are measured against lastDts, which includes the offset.
   */
  private rawDts: number | undefined;
  private offset = 0;
  private lastDts: number | undefined;
  /**
   * Used for the last sample, which has no successor, and for the step across a timeline jump. The
   * initial value is 40 ms at 90 ticks per millisecond.
   */
  private lastDuration = 3600;
  /**
   * The newest sample stays here because its duration is known only when the next one arrives, and
   * because a later packet may still add data to it.
   */
  private pending: VideoSample | undefined;
  private held: VideoSample[] = [];
  private fragmentVideo: { sample: VideoSample; duration: number }[] = [];

  private audioRest: Uint8Array = new Uint8Array(0);
  private audioRawPts: number | undefined;
  private heldAudio: HeldAudio[] = [];
  /**
   * AudioPlacement receives this same array, so it has to be emptied in place and not replaced.
   */
  private audioQueue: AudioSample[] = [];
  private videoEpoch = 0;
  private placement: AudioPlacement | undefined;

  private readonly videoIndex: RandomAccessEntry[] = [];
  private readonly audioIndex: RandomAccessEntry[] = [];
  private videoEnd = 0;
  private audioEnd = 0;
  private videoCount = 0;
  private audioCount = 0;
  private lastVideoDts = 0;

  private hasAudio: boolean;
  private audioSeen = false;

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

  /** Media time written so far, for progress. */
  get processedMs(): number {
    // lastVideoDts starts at 0 and may lie below the base until a sample is queued, hence the
    // lower bound. 180000 ticks past the base give 2000 ms.
    return this.ready ? Math.max(0, (this.lastVideoDts - this.base) / 90) : 0;
  }

  /**
   * Treats a packet with timestamps as one picture: sorts its NAL units, moves its times onto the
   * continuous timeline, then holds or queues the sample depending on whether the header is
   * written.
   */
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
        // The NAL is a view into the packet's payload, so it is copied to outlive it. The first
        // set of each type is the one the header is built from.
        if (!this.parameterSets.has(type)) this.parameterSets.set(type, nal.slice());
      } else if (unit !== Unit.Dropped) {
        if (unit === Unit.SyncPicture) isSync = true;
        if (unit === Unit.Leading) leading = true;
        if (unit === Unit.Picture) picture = true;
        kept.push(nal);
      }
    }
    if (kept.length === 0) return;
    // lastDts is set by the first key frame, so leading pictures are dropped only after it, and
    // the first ordinary picture ends the skipping.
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
    // Unwrapped against the picture's own DTS, so that both times land on the same lap.
    const pts = unwrap(pes.pts, dts);
    this.rawDts = dts;
    if (this.lastDts !== undefined) {
      const step = dts + this.offset - this.lastDts;
      // A step backwards, of zero or beyond MAX_GAP counts as a jump, and the offset is moved so
      // the sample follows the previous one by lastDuration. With lastDts 90000, lastDuration 3600
      // and dts 5000, the offset becomes 88600 and the sample lands on 93600.
      if (step <= 0 || step > MAX_GAP) {
        this.offset = this.lastDts + this.lastDuration - dts;
        this.videoEpoch += 1;
        if (this.ready) this.placement?.release(true);
      }
    }
    const sample = { dts: dts + this.offset, pts: pts + this.offset, data, isSync };
    if (this.lastDts === undefined && !isSync) return; // nothing decodable before a key frame
    // Has to run before lastDts is replaced. After a jump it yields the old lastDuration again.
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
    // Tells the placement that the data begins with bytes of an earlier packet; it must be read
    // before audioRest is replaced.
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
    // One byte is one sample, so the payload length is also the sample count: 160 bytes last 20 ms
    // at G711_RATE.
    const frame = { data: pes.payload.slice(), samples: pes.payload.length };
    this.takeAudio({ pts, frames: [frame], continued: false });
  }

  private takeAudio(item: HeldAudio): void {
    this.audioSeen = true;
    if (!this.ready) {
      this.heldAudio.push(item);
      this.tryStart();
    } else {
      this.placement?.queue(item);
    }
  }

  /** Encoded sound of G.711, in the order it was encoded. */
  addEncodedAudio(data: Uint8Array, timestampUs: number, durationUs: number): void {
    // Without a track there is no timescale to convert to, so chunks are dropped.
    const track = this.audioTrack;
    if (!track) return;
    const time = Math.max(0, Math.round((timestampUs * track.timescale) / 1e6));
    const samples = Math.max(1, Math.round((durationUs * track.timescale) / 1e6));
    const last = this.audioQueue[this.audioQueue.length - 1];
    // Times in the queue must rise strictly, because flush takes a sample's duration from the
    // distance to the next one. At a timescale of 48000, 20000 µs become 960 units.
    this.audioQueue.push({ time: Math.max(time, last ? last.time + 1 : 0), data, samples });
  }

  /** Places the sound still waiting and waits for the encoder's last chunks. */
  async drainAudio(): Promise<void> {
    // A short stream can end while tryStart is still waiting for audio, so the start is forced
    // here.
    if (!this.ready) this.start();
    this.placement?.release(false);
    // finish does not wait, so chunks that come back after it would miss the file.
    if (this.audio?.kind === 'g711' && this.audioTrack) await this.audio.encoder.flush();
  }

  /**
   * Throws when no key frame came or a parameter set is missing, since no header could be built.
   */
  finish(): MuxResult {
    if (!this.ready) this.start();
    if (!this.videoConfig) throw new Error('The stream holds no decodable video');
    this.placement?.release(false);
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
    // The tracks are the same as in start, so the new moov has the same length and ends exactly
    // where the first fragment begins.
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
    // Tracks cannot be added once the header is out, so the start waits until audio shows up or
    // the held video spans AUDIO_WAIT.
    if (this.hasAudio && !this.audioSeen && span < AUDIO_WAIT) return;
    this.start();
  }

  /**
   * Does nothing while parameter sets or samples are missing, so callers cannot assume that the
   * muxer is ready afterwards.
   */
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
    // Audio that begins before the video pulls the base back: with video at 10000 and audio at
    // 9000 the base is 9000 and the first video fragment starts at 1000.
    this.base = Math.min(
      this.held[0].dts,
      firstAudio !== undefined && this.audioTrack ? unwrap(firstAudio, this.held[0].dts) : Infinity,
    );
    // Audio timestamps were unwrapped on their own; put them on the video's 2^33 lap.
    const lap = firstAudio !== undefined ? unwrap(firstAudio, this.held[0].dts) - firstAudio : 0;
    if (this.audioTrack) {
      const rate = this.audio?.kind === 'g711' ? G711_RATE : this.audioTrack.timescale;
      // Passed as a function because the epoch and offset keep changing after the start.
      const video = () => ({ epoch: this.videoEpoch, offset: this.offset });
      this.placement = new AudioPlacement(this.audio, rate, lap, this.base, video, this.audioQueue);
    }
    const head = concat([ftyp(), moov(this.videoConfig, this.audioTrack, { video: 0, audio: 0 })]);
    this.emit(head);
    const held = this.held;
    const heldAudio = this.heldAudio;
    this.held = [];
    this.heldAudio = [];
    // Audio goes first, because replaying the video can already close a fragment and flush takes
    // only audio that is in the queue by then.
    for (const item of heldAudio) this.placement?.queue(item);
    for (const sample of held) this.queueVideo(sample);
  }

  private queueVideo(sample: VideoSample): void {
    const prev = this.pending;
    this.pending = sample;
    if (!prev) return;
    this.fragmentVideo.push({ sample: prev, duration: Math.max(1, sample.dts - prev.dts) });
    this.lastVideoDts = prev.dts;
    const first = this.fragmentVideo[0].sample;
    // The key frame itself stays in pending and opens the next fragment. Each video run therefore
    // starts with a key frame, which the index entries rely on.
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
          // Bytes are collected in the order of the runs, video before audio, because moof
          // computes the data offsets from that order.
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
      // Converts the end to the audio track's units, counted from the base: two seconds become
      // 96000 at a timescale of 48000.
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
            // A gap before the next sample is added to this one's duration: times 0, 1024 and 3000
            // give 1024 and 1976, and the last keeps its own length.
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
    // Taken before anything is emitted, so the index entries of both tracks point at the start of
    // this moof.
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
