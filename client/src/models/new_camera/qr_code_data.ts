import { DecodeError, decodeRecord, int, optional, parseJson, z } from '../decode';

const schema = z.object({
  mac: optional(z.string()),
  serial: optional(z.string()),
  camera_type: optional(int),
});

export interface QrCodeData {
  /** Whether the object names the `mac` member at all: codes without it are not cameras'. */
  hasMac: boolean;
  mac?: string;
  serial?: string;
  camera_type?: number;
}

/**
 * A camera's QR text: a JSON object whose `mac`, `serial` and `camera_type` have their types;
 * other members are ignored. Throws for anything else (not JSON, not an object, a wrong type).
 */
export function parseQrCodeData(text: string): QrCodeData {
  const json = parseJson(text, 'QrCodeData');
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodeError('QrCodeData', 'not a JSON object');
  }
  return { hasMac: 'mac' in json, ...decodeRecord('QrCodeData', schema, json) };
}
