/**
 * Messages exchanged with the remux worker: commands go in, progress and the outcome come back.
 */
export type RemuxCommand = { type: 'start'; input: string; output: string } | { type: 'cancel' };

export type RemuxReport =
  | { type: 'progress'; processedMs: number; ratio: number }
  | { type: 'done'; returnCode: number; durationMs: number; soundLost?: boolean; error?: string };
