const PACKET = 188;
const SYNC = 0x47;

export type VideoKind = 'h264' | 'h265';
export type AudioKind = 'aac' | 'alaw' | 'ulaw';
export type StreamKind = VideoKind | AudioKind;

/** A PES packet; its payload is only valid during the callback (copy what you keep). */
export interface PesPacket {
  kind: StreamKind;
  /** 90 kHz, 33-bit as carried in the stream (not unwrapped). */
  pts?: number;
  dts?: number;
  payload: Uint8Array;
}

export interface ProgramStreams {
  video?: number;
  videoKind?: VideoKind;
  audio?: number;
  audioKind?: AudioKind;
  /** An audio stream of a coding the MP4 cannot carry (nor this remux convert). */
  unknownAudio?: boolean;
}

/**
 * G.711 has no standard stream type; 0x90 and 0x91 are the ones IP cameras and their
 * recorders use for A-law and µ-law.
 */
const STREAM_TYPES: Record<number, StreamKind> = {
  0x1b: 'h264',
  0x24: 'h265',
  0x0f: 'aac',
  0x90: 'alaw',
  0x91: 'ulaw',
};

/** Audio stream types of other codings (MPEG audio, AC-3, E-AC-3, DTS, LATM AAC). */
const OTHER_AUDIO = new Set([0x03, 0x04, 0x11, 0x81, 0x87, 0x8a]);

/**
 * Cuts a transport stream fed in arbitrary pieces into PES packets of the first H.264 or
 * H.265 and the first ADTS AAC or G.711 stream of the first program.
 */
export class TsDemuxer {
  private pending = new Uint8Array(0);
  private pmtPid = -1;
  private readonly kinds = new Map<number, StreamKind>();
  private readonly parts = new Map<number, PesBuffer>();
  streams: ProgramStreams | undefined;

  constructor(private readonly onPes: (pes: PesPacket) => void) {}

  push(chunk: Uint8Array): void {
    let data = chunk;
    if (this.pending.length > 0) {
      data = new Uint8Array(this.pending.length + chunk.length);
      data.set(this.pending);
      data.set(chunk, this.pending.length);
    }
    let i = 0;
    while (i + PACKET <= data.length) {
      if (data[i] !== SYNC || (i + PACKET < data.length && data[i + PACKET] !== SYNC)) {
        i += 1; // lost sync: look for the next packet boundary
        continue;
      }
      this.packet(data.subarray(i, i + PACKET));
      i += PACKET;
    }
    this.pending = data.slice(i);
  }

  /** Emits the PES packets still being assembled. */
  flush(): void {
    for (const [pid, buffer] of this.parts) this.emit(pid, buffer);
  }

  private packet(p: Uint8Array): void {
    const pid = ((p[1] & 0x1f) << 8) | p[2];
    const unitStart = (p[1] & 0x40) !== 0;
    const control = (p[3] >> 4) & 3;
    if (!(control & 1)) return;
    let offset = 4;
    if (control & 2) offset += 1 + p[4];
    if (offset >= PACKET) return;
    const payload = p.subarray(offset);
    if (pid === 0) {
      if (unitStart) this.pat(payload);
    } else if (pid === this.pmtPid) {
      if (unitStart) this.pmt(payload);
    } else if (this.kinds.has(pid)) {
      let buffer = this.parts.get(pid);
      if (unitStart) {
        if (buffer) this.emit(pid, buffer);
        else this.parts.set(pid, (buffer = new PesBuffer()));
        buffer.started = true;
      }
      if (buffer?.started) buffer.append(payload);
    }
  }

  private section(payload: Uint8Array): Uint8Array | undefined {
    const start = 1 + payload[0];
    if (start + 3 > payload.length) return undefined;
    const length = ((payload[start + 1] & 0x0f) << 8) | payload[start + 2];
    const end = Math.min(payload.length, start + 3 + length - 4); // without CRC
    return payload.subarray(start, end);
  }

  private pat(payload: Uint8Array): void {
    const s = this.section(payload);
    if (!s || this.pmtPid >= 0) return;
    for (let i = 8; i + 4 <= s.length; i += 4) {
      const program = (s[i] << 8) | s[i + 1];
      if (program !== 0) {
        this.pmtPid = ((s[i + 2] & 0x1f) << 8) | s[i + 3];
        return;
      }
    }
  }

  private pmt(payload: Uint8Array): void {
    const s = this.section(payload);
    if (!s || this.streams) return;
    const streams: ProgramStreams = {};
    const infoLength = ((s[10] & 0x0f) << 8) | s[11];
    for (let i = 12 + infoLength; i + 5 <= s.length;) {
      const kind = STREAM_TYPES[s[i]];
      const pid = ((s[i + 1] & 0x1f) << 8) | s[i + 2];
      const esInfo = ((s[i + 3] & 0x0f) << 8) | s[i + 4];
      if ((kind === 'h264' || kind === 'h265') && streams.video === undefined) {
        streams.video = pid;
        streams.videoKind = kind;
      }
      if ((kind === 'aac' || kind === 'alaw' || kind === 'ulaw') && streams.audio === undefined) {
        streams.audio = pid;
        streams.audioKind = kind;
      }
      if (OTHER_AUDIO.has(s[i])) streams.unknownAudio = true;
      i += 5 + esInfo;
    }
    if (streams.video !== undefined) this.kinds.set(streams.video, streams.videoKind!);
    if (streams.audio !== undefined) this.kinds.set(streams.audio, streams.audioKind!);
    if (streams.audio !== undefined) streams.unknownAudio = false;
    this.streams = streams;
  }

  private emit(pid: number, buffer: PesBuffer): void {
    const kind = this.kinds.get(pid);
    if (!buffer.started || !kind) return;
    buffer.started = false;
    const pes = buffer.take();
    if (pes.length < 9 || pes[0] !== 0 || pes[1] !== 0 || pes[2] !== 1) return;
    const flags = pes[7];
    const headerEnd = 9 + pes[8];
    if (headerEnd > pes.length) return;
    const packet: PesPacket = { kind, payload: pes.subarray(headerEnd) };
    if (flags & 0x80) packet.pts = timestamp(pes, 9);
    packet.dts = flags & 0x40 ? timestamp(pes, 14) : packet.pts;
    this.onPes(packet);
  }
}

/** One PES packet being assembled; its bytes are reused for the next one. */
class PesBuffer {
  private data = new Uint8Array(256 * 1024);
  private length = 0;
  started = false;

  append(bytes: Uint8Array): void {
    if (this.length + bytes.length > this.data.length) {
      const grown = new Uint8Array(Math.max(this.data.length * 2, this.length + bytes.length));
      grown.set(this.data.subarray(0, this.length));
      this.data = grown;
    }
    this.data.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** The packet so far, valid until the next append; then empty. */
  take(): Uint8Array {
    const view = this.data.subarray(0, this.length);
    this.length = 0;
    return view;
  }
}

function timestamp(b: Uint8Array, i: number): number {
  return (
    ((b[i] & 0x0e) >> 1) * 2 ** 30 +
    (b[i + 1] << 22) +
    ((b[i + 2] >> 1) << 15) +
    (b[i + 3] << 7) +
    (b[i + 4] >> 1)
  );
}

export function concat(list: Uint8Array[]): Uint8Array {
  if (list.length === 1) return list[0];
  let size = 0;
  for (const part of list) size += part.length;
  const out = new Uint8Array(size);
  let o = 0;
  for (const part of list) {
    out.set(part, o);
    o += part.length;
  }
  return out;
}
