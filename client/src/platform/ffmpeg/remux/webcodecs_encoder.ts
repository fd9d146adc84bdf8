// The browser's own audio encoder (WebCodecs), where it offers Opus or AAC.
import { G711_RATE, type EncodedAudioTrack, type PcmEncoder, type PcmEncoderFactory } from './g711';

/**
 * Order is preference: the first entry whose configuration the browser supports is used, and its
 * track describes the encoded sound.
 */
const CANDIDATES: { codec: string; track: EncodedAudioTrack; bitrate: number }[] = [
  // Opus first: its decoder drops its own start-up delay, so sound stays on its pictures.
  {
    codec: 'opus',
    track: { codec: 'opus', timescale: 48000, channels: 1, preSkip: 312 },
    bitrate: 32000,
  },
  {
    codec: 'mp4a.40.2',
    track: {
      codec: 'aac',
      timescale: G711_RATE,
      channels: 1,
      audioSpecificConfig: Uint8Array.of(0x15, 0x88), // AAC-LC, 8000 Hz, mono
    },
    bitrate: 32000,
  },
];

export const webCodecsPcmEncoder: PcmEncoderFactory = async (onChunk) => {
  // Undefined tells the caller there is no encoder here; it comes back both without the API and
  // when no candidate is supported.
  if (typeof AudioEncoder === 'undefined') return undefined;
  for (const candidate of CANDIDATES) {
    const config: AudioEncoderConfig = {
      codec: candidate.codec,
      sampleRate: G711_RATE,
      numberOfChannels: 1,
      bitrate: candidate.bitrate,
    };
    // A rejected query counts as unsupported, so the loop moves on to the next candidate instead
    // of failing the whole lookup.
    const support = await AudioEncoder.isConfigSupported(config).catch(() => undefined);
    if (!support?.supported) continue;
    return open(config, candidate.track, onChunk);
  }
  return undefined;
};

function open(
  config: AudioEncoderConfig,
  track: EncodedAudioTrack,
  onChunk: Parameters<PcmEncoderFactory>[0],
): PcmEncoder {
  // The error callback runs outside the caller's own calls, so the error is kept here for encode
  // and flush to throw.
  let failure: unknown;
  const encoder = new AudioEncoder({
    output: (chunk, metadata) => {
      const description = metadata?.decoderConfig?.description;
      // OpusHead carries the encoder's real start-up delay (little-endian, bytes 10-11).
      if (track.codec === 'opus' && description) {
        const head = new Uint8Array(
          ArrayBuffer.isView(description) ? description.buffer : description,
        );
        // Low byte first: bytes 0x38 and 0x01 give 56 + 256 = 312. The value is known only once
        // output arrives.
        if (head.length >= 12) track.preSkip = head[10] | (head[11] << 8);
      }
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      onChunk(data, chunk.timestamp, chunk.duration ?? 0);
    },
    error: (e) => void (failure = e),
  });
  encoder.configure(config);
  return {
    track,
    encode(pcm, timestampUs) {
      if (failure) throw failure;
      const data = new AudioData({
        format: 'f32',
        sampleRate: G711_RATE,
        numberOfChannels: 1,
        numberOfFrames: pcm.length,
        timestamp: Math.round(timestampUs),
        data: pcm,
      });
      encoder.encode(data);
      // encode holds its own reference to the samples, so this one can be released at once.
      data.close();
    },
    async flush() {
      await encoder.flush();
      if (failure) throw failure;
    },
    get queued() {
      return encoder.encodeQueueSize;
    },
    close() {
      // The encoder closes itself on an error, and closing it a second time would throw.
      if (encoder.state !== 'closed') encoder.close();
    },
  };
}
