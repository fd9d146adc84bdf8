/** The browser's session history as the navigator uses it: one entry per stack depth. */
export interface HistoryPort {
  /** Depth stored in the current history entry (0 when it carries none of ours). */
  currentDepth(): number;
  push(depth: number): void;
  replace(depth: number): void;
  /** Moves by `delta` entries; the move is reported later through `subscribe`. */
  go(delta: number): void;
  /** Called with the depth of the entry the user (or `go`) moved to. */
  subscribe(listener: (depth: number) => void): () => void;
}
