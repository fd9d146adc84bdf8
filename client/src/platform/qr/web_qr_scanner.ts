import type { QrScanner } from './qr_scanner';
import { decodeQrCodes } from './zxing_decoder';

const FRAME_INTERVAL_MS = 200;

/** The back camera in a video element, a frame decoded every 200 ms while not paused. */
export class WebQrScanner implements QrScanner {
  private readonly listeners = new Set<(text: string) => void>();
  private stream?: MediaStream;
  private timer?: ReturnType<typeof setTimeout>;
  private paused = false;
  private released = false;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /**
   * Asks for the camera (the browser prompts for the permission) and starts reading. False when
   * there is no camera to read from: none on the device, access refused, or held by another app.
   */
  async start(): Promise<boolean> {
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) return false;
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (e) {
      this.onError(e);
      return this.released;
    }
    try {
      if (this.released) {
        stream.getTracks().forEach((t) => t.stop());
        return true;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      this.video.muted = true;
      this.video.playsInline = true;
      await this.video.play();
      this.schedule();
    } catch (e) {
      this.onError(e);
    }
    return true;
  }

  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pause(): Promise<void> {
    this.paused = true;
    clearTimeout(this.timer);
    this.video.pause();
  }

  release(): void {
    this.released = true;
    this.paused = true;
    clearTimeout(this.timer);
    this.listeners.clear();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.video.srcObject = null;
  }

  private schedule(): void {
    if (this.paused) return;
    this.timer = setTimeout(() => void this.readFrame(), FRAME_INTERVAL_MS);
  }

  private async readFrame(): Promise<void> {
    if (this.paused) return;
    const frame = this.grab();
    if (frame) {
      try {
        const texts = await decodeQrCodes(frame);
        // A pause asked for while decoding drops what this frame held.
        for (const text of texts) if (!this.paused) this.listeners.forEach((l) => l(text));
      } catch (e) {
        this.onError(e);
      }
    }
    this.schedule();
  }

  private grab(): ImageData | undefined {
    const { videoWidth: w, videoHeight: h } = this.video;
    if (w === 0 || h === 0) return undefined;
    this.canvas.width = w;
    this.canvas.height = h;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(this.video, 0, 0, w, h);
    return context.getImageData(0, 0, w, h);
  }
}
