/*
 * Classifies H.265 NAL units by type and reads from the sequence parameter set what the decoder
 * configuration and the track size need. parseHevcSps walks the fields strictly in order and stops
 * after the bit depths, since nothing later is used. It throws through BitReader when the data
 * ends early.
 */
import { BitReader, unescapeRbsp } from './h264';

export const HEVC_VPS = 32;
export const HEVC_SPS = 33;
export const HEVC_PPS = 34;
export const HEVC_AUD = 35;
const RASL_N = 8;
const RASL_R = 9;
const IRAP_FIRST = 16;
const IRAP_LAST = 23;

export function hevcNalType(nal: Uint8Array): number {
  // The type sits in the six bits below the top one: a first byte of 0x40 gives 32, a VPS.
  return (nal[0] >> 1) & 0x3f;
}

/** Random-access pictures (broken-link, instantaneous-refresh and clean random access). */
export const isIrap = (type: number) => type >= IRAP_FIRST && type <= IRAP_LAST;

/** Leading pictures that refer to pictures before their random-access point. */
export const isRasl = (type: number) => type === RASL_N || type === RASL_R;

export interface HevcSpsInfo {
  /** general_profile_space, tier and profile_idc as one byte, as hvcC carries it. */
  profileByte: number;
  compatibility: number;
  /** The 48 bits of general constraint flags. */
  constraints: Uint8Array;
  levelIdc: number;
  chromaFormatIdc: number;
  bitDepthLumaMinus8: number;
  bitDepthChromaMinus8: number;
  temporalLayers: number;
  temporalIdNested: number;
  width: number;
  height: number;
}

export function parseHevcSps(nal: Uint8Array): HevcSpsInfo {
  // The NAL header is two bytes here, against one in H.264.
  const r = new BitReader(unescapeRbsp(nal.subarray(2)));
  r.u(4); // sps_video_parameter_set_id
  const maxSubLayersMinus1 = r.u(3);
  const temporalIdNested = r.u(1);
  const profileByte = r.u(8);
  const compatibility = r.u(32);
  const constraints = new Uint8Array(6);
  for (let i = 0; i < 6; i += 1) constraints[i] = r.u(8);
  const levelIdc = r.u(8);
  const subProfile: number[] = [];
  const subLevel: number[] = [];
  for (let i = 0; i < maxSubLayersMinus1; i += 1) {
    subProfile.push(r.u(1));
    subLevel.push(r.u(1));
  }
  // When there are sub-layers, the flag pairs are padded to eight entries. With two extra layers,
  // six pairs of bits are passed over.
  if (maxSubLayersMinus1 > 0) for (let i = maxSubLayersMinus1; i < 8; i += 1) r.u(2);
  for (let i = 0; i < maxSubLayersMinus1; i += 1) {
    // Profile data takes 88 bits and the level 8, each present only if its flag was set.
    if (subProfile[i]) r.skip(88);
    if (subLevel[i]) r.skip(8);
  }
  r.ue(); // sps_seq_parameter_set_id
  const chromaFormatIdc = r.ue();
  let separateColourPlane = 0;
  if (chromaFormatIdc === 3) separateColourPlane = r.u(1);
  const codedWidth = r.ue();
  const codedHeight = r.ue();
  let [left, right, top, bottom] = [0, 0, 0, 0];
  if (r.u(1)) [left, right, top, bottom] = [r.ue(), r.ue(), r.ue(), r.ue()];
  const bitDepthLumaMinus8 = r.ue();
  const bitDepthChromaMinus8 = r.ue();
  const chroma = separateColourPlane ? 0 : chromaFormatIdc;
  // Crop offsets count chroma samples: at 4:2:0 a coded height of 1088 with a bottom offset of 4
  // gives 1080.
  const unitX = chroma === 1 || chroma === 2 ? 2 : 1;
  const unitY = chroma === 1 ? 2 : 1;
  return {
    profileByte,
    compatibility,
    constraints,
    levelIdc,
    chromaFormatIdc,
    bitDepthLumaMinus8,
    bitDepthChromaMinus8,
    temporalLayers: maxSubLayersMinus1 + 1,
    temporalIdNested,
    width: codedWidth - unitX * (left + right),
    height: codedHeight - unitY * (top + bottom),
  };
}
