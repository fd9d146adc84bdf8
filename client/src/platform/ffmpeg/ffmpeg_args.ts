/**
 * The conversion command as an argument list: a path with spaces stays one argument. The
 * later "-c copy" overrides "-vcodec", so both streams are copied into the MP4 container.
 */
export function buildConvertArguments(inputPath: string, outputPath: string): string[] {
  return ['-i', inputPath, '-vcodec', 'mpeg4', '-c', 'copy', outputPath];
}
