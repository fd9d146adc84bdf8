import { deleteFile, readFile } from '../downloader/opfs';
import { StreamingConverter } from './streaming_converter';
import {
  RETURN_CODE_ERROR,
  RETURN_CODE_UNSUPPORTED,
  type ConvertOptions,
  type ConvertResult,
  type VideoConverter,
} from './video_converter';
import { WasmConverter } from './wasm_converter';

/**
 * ffmpeg.wasm holds input and output in memory, several times the file at its peak, and runs
 * at about a tenth of native speed, so it is tried only on small files.
 */
export const WASM_LIMIT_BYTES = 50 * 1024 * 1024;

export interface ArchiveConverterDeps {
  streaming?: VideoConverter;
  fallback?: VideoConverter;
  fallbackLimitBytes?: number;
  sizeOf?: (path: string) => Promise<number | undefined>;
}

/**
 * Every file goes through the streaming remux; ffmpeg.wasm, loaded only then, takes the small
 * files whose streams the remux does not know.
 */
export class ArchiveConverter implements VideoConverter {
  private readonly streaming: VideoConverter;
  private readonly fallback: VideoConverter;
  private readonly limit: number;
  private readonly sizeOf: (path: string) => Promise<number | undefined>;

  constructor(deps: ArchiveConverterDeps = {}) {
    this.streaming = deps.streaming ?? new StreamingConverter();
    this.fallback = deps.fallback ?? new WasmConverter();
    this.limit = deps.fallbackLimitBytes ?? WASM_LIMIT_BYTES;
    this.sizeOf = deps.sizeOf ?? (async (path) => (await readFile(path))?.size);
  }

  async convert(input: string, output: string, o?: ConvertOptions): Promise<ConvertResult> {
    const result = await this.streaming.convert(input, output, o);
    if (result.returnCode !== RETURN_CODE_UNSUPPORTED) return result;
    const size = await this.sizeOf(input);
    if (size === undefined || size > this.limit) return { returnCode: RETURN_CODE_ERROR };
    return this.fallback.convert(input, output, o);
  }

  delete(path: string): Promise<boolean> {
    return deleteFile(path);
  }
}
