/** The transport stream's clock (90 kHz). */
export const CLOCK = 90000;
const WRAP = 2 ** 33;
// Longer jumps are stream discontinuities (cut archive pieces), not gaps in the recording.
export const MAX_GAP = 10 * CLOCK;

/** A 33-bit timestamp put on the lap nearest to `near`. */
export function unwrap(raw: number, near: number | undefined): number {
  return near === undefined ? raw : raw + Math.round((near - raw) / WRAP) * WRAP;
}
