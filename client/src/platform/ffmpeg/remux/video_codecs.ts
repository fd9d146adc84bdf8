import { NAL_AUD, NAL_IDR, NAL_PPS, NAL_SPS, nalType, parseSps } from './h264';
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
import { avcC, hvcC, type VideoTrackConfig } from './mp4_boxes';

/** What a NAL unit is to the muxer. */
export const enum Unit {
  Picture,
  SyncPicture,
  /** A leading picture that needs pictures from before its random-access point. */
  Leading,
  ParameterSet,
  Dropped,
}

export interface VideoCodec {
  classify(nal: Uint8Array): { unit: Unit; type: number };
  /** The NAL types of the parameter sets the decoder configuration needs, in its order. */
  parameterSets: number[];
  config(
    sets: Map<number, Uint8Array>,
  ): Pick<VideoTrackConfig, 'format' | 'decoderConfig' | 'width' | 'height'>;
}

export const H264: VideoCodec = {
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

export const H265: VideoCodec = {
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

/** NAL units with 4-byte length prefixes in place of start codes, as MP4 samples hold them. */
export function avcc(nals: Uint8Array[]): Uint8Array {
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
