export interface ConvertOptions {
  /** Length of the media being converted; progress is processed time over it. */
  durationMs?: number;
  /** Fraction done, 0..1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

export interface ConvertResult {
  /** 0 on success, as ffmpeg's exit status. */
  returnCode: number;
  /** The MP4 has the pictures but not the sound, which it could not hold. */
  soundLost?: boolean;
}

export const RETURN_CODE_SUCCESS = 0;
export const RETURN_CODE_ERROR = 1;
/** The converter does not know the file's streams; another one may. */
export const RETURN_CODE_UNSUPPORTED = 2;
/** What ffmpeg gives when it is stopped from outside. */
export const RETURN_CODE_CANCEL = 255;

/** Turns an MPEG-TS file of the app storage into an MP4 file there. */
export interface VideoConverter {
  convert(inputPath: string, outputPath: string, options?: ConvertOptions): Promise<ConvertResult>;
  /** Deletes a file of the app storage (the .ts once converted, whatever the outcome). */
  delete(path: string): Promise<boolean>;
}

export function clampFraction(value: number): number {
  if (!Number.isFinite(value) || value < 0) return 0;
  return Math.min(1, value);
}

/** Progress from processed media time; without a known length, from the engine's own ratio. */
export function progressOf(processedMs: number, durationMs: number | undefined, ratio: number) {
  return clampFraction(durationMs && durationMs > 0 ? processedMs / durationMs : ratio);
}
