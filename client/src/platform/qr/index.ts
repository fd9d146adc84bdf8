// The QR scanner over the back camera: its interface and the implementation this build runs on.
import type { QrScanner } from './qr_scanner';
import { WebQrScanner } from './web_qr_scanner';

export type { QrScanner };

/** A scanner its screen starts: false when there is no camera to read. */
export interface CameraQrScanner extends QrScanner {
  start(): Promise<boolean>;
}

/** A scanner showing the camera in `video`; errors of the camera or the decoder go to `onError`. */
export function createQrScanner(
  video: HTMLVideoElement,
  onError?: (error: unknown) => void,
): CameraQrScanner {
  return new WebQrScanner(video, onError);
}
