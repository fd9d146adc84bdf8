import { deleteFile, readFile } from '../downloader/opfs';
import { StreamingConverter } from './streaming_converter';
import {
  RETURN_CODE_ERROR,
  type ConvertOptions,
  type ConvertResult,
  type VideoConverter,
} from './video_converter';
import { WasmConverter } from './wasm_converter';

/**
 * ffmpeg.wasm holds input and output in memory, several times the file at its peak, and runs
 * at about a tenth of native speed; above this size (some 100 s of a 4 Mbit/s camera) the
 * streaming remux takes over, whose memory stays flat.
 */
export const STREAMING_THRESHOLD_BYTES = 50 * 1024 * 1024;

export interface ArchiveConverterDeps {
  small?: VideoConverter;
  large?: VideoConverter;
  thresholdBytes?: number;
  sizeOf?: (path: string) => Promise<number | undefined>;
}

/** Picks the conversion path by the size of the downloaded file. */
export class ArchiveConverter implements VideoConverter {
  private readonly small: VideoConverter;
  private readonly large: VideoConverter;
  private readonly threshold: number;
  private readonly sizeOf: (path: string) => Promise<number | undefined>;

  constructor(deps: ArchiveConverterDeps = {}) {
    this.small = deps.small ?? new WasmConverter();
    this.large = deps.large ?? new StreamingConverter();
    this.threshold = deps.thresholdBytes ?? STREAMING_THRESHOLD_BYTES;
    this.sizeOf = deps.sizeOf ?? (async (path) => (await readFile(path))?.size);
  }

  async convert(input: string, output: string, o?: ConvertOptions): Promise<ConvertResult> {
    const size = await this.sizeOf(input);
    if (size === undefined) return { returnCode: RETURN_CODE_ERROR };
    return (size > this.threshold ? this.large : this.small).convert(input, output, o);
  }

  delete(path: string): Promise<boolean> {
    return deleteFile(path);
  }
}
