// The parts of the playlist parser's output the viewer reads.
declare module 'm3u8-parser' {
  export interface ParsedSegment {
    uri?: string;
    /** Seconds. */
    duration?: number;
  }

  export interface ParsedManifest {
    segments?: ParsedSegment[];
  }

  export class Parser {
    manifest: ParsedManifest;
    push(chunk: string): void;
    end(): void;
  }
}
