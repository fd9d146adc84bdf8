const SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

export interface AacConfig {
  /** Audio object type (ADTS profile + 1). */
  objectType: number;
  sampleRateIndex: number;
  sampleRate: number;
  channels: number;
}

export interface AdtsFrame {
  config: AacConfig;
  /** Raw AAC data without the ADTS header. */
  data: Uint8Array;
  /** Samples per channel in the frame (1024 per raw data block). */
  samples: number;
}

export interface AdtsParseResult {
  frames: AdtsFrame[];
  /** Bytes of an incomplete frame at the end, to be prefixed to the next payload. */
  rest: Uint8Array;
}

/** Parses consecutive ADTS frames; skips garbage until the next syncword. */
export function parseAdts(data: Uint8Array): AdtsParseResult {
  const frames: AdtsFrame[] = [];
  let i = 0;
  while (i + 7 <= data.length) {
    if (data[i] !== 0xff || (data[i + 1] & 0xf6) !== 0xf0) {
      i += 1;
      continue;
    }
    const protectionAbsent = data[i + 1] & 1;
    const profile = (data[i + 2] >> 6) & 3;
    const sampleRateIndex = (data[i + 2] >> 2) & 0x0f;
    const channels = ((data[i + 2] & 1) << 2) | (data[i + 3] >> 6);
    const frameLength = ((data[i + 3] & 3) << 11) | (data[i + 4] << 3) | (data[i + 5] >> 5);
    const blocks = (data[i + 6] & 3) + 1;
    const headerLength = protectionAbsent ? 7 : 9;
    const sampleRate = SAMPLE_RATES[sampleRateIndex];
    if (sampleRate === undefined || frameLength <= headerLength) {
      i += 1;
      continue;
    }
    if (i + frameLength > data.length) break;
    frames.push({
      config: { objectType: profile + 1, sampleRateIndex, sampleRate, channels },
      data: data.slice(i + headerLength, i + frameLength),
      samples: 1024 * blocks,
    });
    i += frameLength;
  }
  return { frames, rest: data.slice(i) };
}

/** The two-byte AudioSpecificConfig for the esds box. */
export function audioSpecificConfig(c: AacConfig): Uint8Array {
  return new Uint8Array([
    (c.objectType << 3) | (c.sampleRateIndex >> 1),
    ((c.sampleRateIndex & 1) << 7) | (c.channels << 3),
  ]);
}
