import { G711_RATE, decodeG711, type G711Law, type PcmEncoder } from './g711';
import { CLOCK, MAX_GAP } from './mux_clock';

// Sound running back by more than this is a new recording, not an overlap to drop.
const MAX_OVERLAP = CLOCK;
// How long sound of a new recording waits for its pictures' clock jump before carrying on.
const JUMP_WAIT = 3 * CLOCK;

export interface AudioFrame {
  data: Uint8Array;
  /** Samples per channel. */
  samples: number;
}

export interface HeldAudio {
  pts: number | undefined;
  frames: AudioFrame[];
  continued: boolean;
}

/** The sound the muxer takes: AAC as it comes, or G.711 through an encoder. */
export type AudioInput = { kind: 'aac' } | { kind: 'g711'; law: G711Law; encoder: PcmEncoder };

export interface AudioSample {
  time: number;
  data: Uint8Array;
  samples: number;
}

/** The pictures' clock shift (90 kHz) and how many jumps it has seen. */
export interface VideoClock {
  epoch: number;
  offset: number;
}

/**
 * Places the sound's frames on its track's timeline once the movie has started: AAC frames go to
 * `samples`, G.711 goes through the encoder as one unbroken run.
 */
export class AudioPlacement {
  /** Where the next frame goes, on the sound's own clock. */
  private next: number | undefined;
  /** The video's clock shift (90 kHz) that the sound follows, and how many jumps it has seen. */
  private offset = 0;
  private epoch = 0;
  private waiting: HeldAudio[] = [];
  /** After a jump the next frame goes exactly where its clock says, not where the last ended. */
  private resync = false;
  /** Where the next G.711 sample goes on the sound's timeline (8 kHz). */
  private pcmNext: number | undefined;

  constructor(
    private readonly audio: AudioInput | undefined,
    /** The sound's own clock, on which its frames are placed. */
    private readonly rate: number,
    /** Puts the sound's own unwrapped timestamps on the video's 2^33 lap. */
    private readonly lap: number,
    /** The movie's start (90 kHz). */
    private readonly base: number,
    private readonly video: () => VideoClock,
    private readonly samples: AudioSample[],
  ) {}

  /**
   * Sound and pictures of one recording share a clock; when it jumps (a join of two
   * recordings), the sound takes the pictures' new shift so the two stay in step. The sound
   * of the new recording may come first: it waits for the pictures' jump.
   */
  queue(item: HeldAudio): void {
    if (this.waiting.length > 0) {
      this.waiting.push(item);
      const first = this.waiting.find((a) => a.pts !== undefined)?.pts ?? 0;
      if (item.pts !== undefined && item.pts - first > JUMP_WAIT) this.release(false);
      return;
    }
    if (item.pts !== undefined && this.next !== undefined) {
      const step = this.at(item.pts) - this.next;
      const rate = this.rate;
      if (step < -(MAX_OVERLAP / CLOCK) * rate || step > (MAX_GAP / CLOCK) * rate) {
        if (this.video().epoch > this.epoch) {
          this.epoch = this.video().epoch;
          this.offset = this.video().offset;
          this.resync = true;
        } else {
          this.waiting.push(item);
          return;
        }
      }
    }
    this.place(item);
  }

  /** Places the waiting sound: on the pictures' new shift, or carried on where it was. */
  release(videoJumped: boolean): void {
    const waiting = this.waiting;
    if (waiting.length === 0) return;
    this.waiting = [];
    const first = waiting.find((a) => a.pts !== undefined)?.pts;
    if (videoJumped) {
      this.epoch = this.video().epoch;
      this.offset = this.video().offset;
      this.resync = true;
    } else if (first !== undefined && this.next !== undefined) {
      const rate = this.rate;
      this.offset += ((this.next - this.at(first)) * CLOCK) / rate;
    }
    for (const item of waiting) this.place(item);
  }

  private at(pts: number): number {
    const rate = this.rate;
    return Math.round(((pts + this.lap + this.offset - this.base) * rate) / CLOCK);
  }

  private place(item: HeldAudio): void {
    const firstNew = item.continued ? 1 : 0;
    const at = item.pts !== undefined ? this.at(item.pts) : undefined;
    item.frames.forEach((frame, k) => {
      if (at !== undefined && k >= firstNew) {
        const t = at + (k - firstNew) * frame.samples;
        // Frames the stream overlaps (cut and glued pieces) would run time backwards: drop.
        if (this.next !== undefined && t + frame.samples / 2 < this.next) return;
        // Follow the stream's clock over real gaps and joins; ride through jitter.
        if (this.next === undefined || this.resync || t - this.next > frame.samples) {
          this.next = Math.max(0, t);
          this.resync = false;
        }
      }
      this.next ??= 0;
      if (this.audio?.kind === 'g711') this.encodeG711(this.audio, this.next, frame);
      else this.samples.push({ time: this.next, data: frame.data, samples: frame.samples });
      this.next += frame.samples;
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
}
