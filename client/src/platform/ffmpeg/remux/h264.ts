/**
 * Splits H.264 byte streams into NAL units and reads picture size, profile and level from a
 * sequence parameter set. parseSps first strips the emulation-prevention bytes with unescapeRbsp
 * and then walks the fields with BitReader. Fields are variable in length, so each has to be read
 * in order, even when its value is not used. The reader and the unescaping also serve the H.265
 * parser.
 */
export const NAL_IDR = 5;
export const NAL_SPS = 7;
export const NAL_PPS = 8;
export const NAL_AUD = 9;

export function nalType(nal: Uint8Array): number {
  return nal[0] & 0x1f;
}

/** Splits an Annex-B byte stream into NAL units (views into `data`, start codes removed). */
export function splitAnnexB(data: Uint8Array): Uint8Array[] {
  const units: Uint8Array[] = [];
  // Stays negative until a start code is found, so bytes before the first one are ignored and data
  // without any gives an empty list.
  let start = -1;
  let i = 0;
  const n = data.length;
  while (i + 2 < n) {
    // A third byte above 1 cannot be part of a start code at any of these three positions, so all
    // three are passed at once.
    if (data[i + 2] > 1) {
      i += 3;
    } else if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 1) {
      if (start >= 0) pushTrimmed(units, data, start, i);
      start = i + 3;
      i += 3;
    } else {
      i += 1;
    }
  }
  if (start >= 0) pushTrimmed(units, data, start, n);
  return units;
}

// Zero bytes before the next start code belong to it (four-byte start codes, trailing zeros).
function pushTrimmed(units: Uint8Array[], data: Uint8Array, start: number, end: number): void {
  let e = end;
  while (e > start && data[e - 1] === 0) e -= 1;
  if (e > start) units.push(data.subarray(start, e));
}

/** Exp-Golomb reader over an RBSP (emulation-prevention bytes already removed). */
export class BitReader {
  private bit = 0;
  constructor(private readonly bytes: Uint8Array) {}

  u(count: number): number {
    let value = 0;
    for (let k = 0; k < count; k += 1) {
      const byte = this.bytes[this.bit >> 3];
      if (byte === undefined) throw new RangeError('The parameter set is truncated');
      // Multiplying instead of shifting keeps 32-bit values positive.
      value = value * 2 + ((byte >> (7 - (this.bit & 7))) & 1);
      this.bit += 1;
    }
    return value;
  }

  /**
   * Does not check the end of the data; the next read does.
   */
  skip(count: number): void {
    this.bit += count;
  }

  ue(): number {
    let zeros = 0;
    while (this.u(1) === 0) {
      zeros += 1;
      if (zeros > 31) throw new RangeError('The parameter set has a malformed Exp-Golomb code');
    }
    // As many bits follow the first 1 as there were zeros before it: 00101 has two zeros, giving 3
    // + 1 = 4.
    return 2 ** zeros - 1 + this.u(zeros);
  }

  se(): number {
    const k = this.ue();
    // Odd codes are positive and even ones negative: 1, 2, 3, 4 become 1, -1, 2, -2.
    return k & 1 ? (k + 1) / 2 : -(k / 2);
  }
}

export function unescapeRbsp(nal: Uint8Array): Uint8Array {
  const out = new Uint8Array(nal.length);
  let o = 0;
  let zeros = 0;
  for (let i = 0; i < nal.length; i += 1) {
    const b = nal[i];
    // A 3 after two zeros was inserted by the encoder and is dropped: 0 0 3 1 becomes 0 0 1.
    if (zeros >= 2 && b === 3) {
      zeros = 0;
      continue;
    }
    zeros = b === 0 ? zeros + 1 : 0;
    out[o++] = b;
  }
  return out.subarray(0, o);
}

export interface SpsInfo {
  profileIdc: number;
  constraintFlags: number;
  levelIdc: number;
  width: number;
  height: number;
}

const HIGH_PROFILES = new Set([100, 110, 122, 244, 44, 83, 86, 118, 128, 138, 139, 134, 135]);

export function parseSps(nal: Uint8Array): SpsInfo {
  const r = new BitReader(unescapeRbsp(nal.subarray(1)));
  const profileIdc = r.u(8);
  const constraintFlags = r.u(8);
  const levelIdc = r.u(8);
  r.ue(); // seq_parameter_set_id
  let chromaFormatIdc = 1;
  let separateColourPlane = 0;
  // Only these profiles carry the chroma and bit-depth fields; the others keep the default of 1,
  // which is 4:2:0.
  if (HIGH_PROFILES.has(profileIdc)) {
    chromaFormatIdc = r.ue();
    if (chromaFormatIdc === 3) separateColourPlane = r.u(1);
    r.ue(); // bit_depth_luma_minus8
    r.ue(); // bit_depth_chroma_minus8
    r.u(1); // qpprime_y_zero_transform_bypass_flag
    if (r.u(1)) {
      const lists = chromaFormatIdc === 3 ? 12 : 8;
      for (let i = 0; i < lists; i += 1) {
        if (r.u(1)) skipScalingList(r, i < 6 ? 16 : 64);
      }
    }
  }
  r.ue(); // log2_max_frame_num_minus4
  const pocType = r.ue();
  if (pocType === 0) {
    r.ue();
  } else if (pocType === 1) {
    r.u(1);
    r.se();
    r.se();
    const cycle = r.ue();
    for (let i = 0; i < cycle; i += 1) r.se();
  }
  r.ue(); // max_num_ref_frames
  r.u(1); // gaps_in_frame_num_value_allowed_flag
  const widthMbs = r.ue() + 1;
  const heightMapUnits = r.ue() + 1;
  const frameMbsOnly = r.u(1);
  if (!frameMbsOnly) r.u(1); // mb_adaptive_frame_field_flag
  r.u(1); // direct_8x8_inference_flag
  let cropLeft = 0;
  let cropRight = 0;
  let cropTop = 0;
  let cropBottom = 0;
  if (r.u(1)) {
    cropLeft = r.ue();
    cropRight = r.ue();
    cropTop = r.ue();
    cropBottom = r.ue();
  }
  const chromaArrayType = separateColourPlane ? 0 : chromaFormatIdc;
  const cropUnitX = chromaArrayType === 0 ? 1 : chromaArrayType === 3 ? 1 : 2;
  // Cropping is counted in chroma units, doubled when fields may be coded. 68 map units of
  // frame-only 4:2:0 are 1088 lines, and a bottom crop of 4 takes off 8, leaving 1080.
  const cropUnitY =
    (chromaArrayType === 0 ? 1 : chromaArrayType === 1 ? 2 : 1) * (2 - frameMbsOnly);
  return {
    profileIdc,
    constraintFlags,
    levelIdc,
    width: widthMbs * 16 - cropUnitX * (cropLeft + cropRight),
    height: (2 - frameMbsOnly) * heightMapUnits * 16 - cropUnitY * (cropTop + cropBottom),
  };
}

function skipScalingList(r: BitReader, size: number): void {
  let last = 8;
  let next = 8;
  for (let j = 0; j < size; j += 1) {
    // Once next is 0 no more deltas are in the stream, so reading on would misplace every later
    // field.
    if (next !== 0) next = (last + r.se() + 256) % 256;
    last = next === 0 ? last : next;
  }
}
