export interface CameraMacDataFields {
  camera_type: number | null;
  client_id: number | null;
  /** Exactly as scanned or typed: the service compares it, the client does not normalise it. */
  mac?: string;
  serial?: string;
  user_id: number | null;
}

export class CameraMacData implements CameraMacDataFields {
  camera_type: number | null;
  client_id: number | null;
  mac?: string;
  serial?: string;
  user_id: number | null;

  constructor(f: CameraMacDataFields) {
    this.camera_type = f.camera_type;
    this.client_id = f.client_id;
    this.mac = f.mac;
    this.serial = f.serial;
    this.user_id = f.user_id;
  }

  /** Keys in the service's order. */
  toMap(): Record<string, unknown> {
    return {
      camera_type: this.camera_type,
      client_id: this.client_id,
      mac: this.mac,
      serial: this.serial,
      user_id: this.user_id,
    };
  }
}

export class CameraMacRequest {
  constructor(readonly data: CameraMacData) {}

  toMap(): Record<string, unknown> {
    return { data: this.data.toMap(), user_id: this.data.user_id, client_id: this.data.client_id };
  }
}
