// Recorded stretches, detections and events laid out backwards from the sandbox's "now",
// with a fixed pseudo-random sequence per camera so every reset gives the same picture.
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface ArchivePlan {
  cameraId: number;
  /** Days of archive kept; 0 means none. */
  days: number;
  /** How long ago the camera stopped recording (0: it is recording now). */
  stoppedAgoMs: number;
}

export interface Stretch {
  cameraId: number;
  start: number;
  end: number;
}

export interface SeedEvent {
  cameraId: number;
  time: number;
  eventType: number;
}

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(rnd: () => number, min: number, max: number): number {
  return min + Math.floor(rnd() * (max - min + 1));
}

/** Recorded stretches in milliseconds, oldest first, separated by gaps of 1 to 30 minutes. */
export function recordingsFor(plan: ArchivePlan, nowMs: number): Stretch[] {
  if (plan.days <= 0) return [];
  const rnd = random(plan.cameraId * 7919);
  const end = Math.floor((nowMs - plan.stoppedAgoMs) / 1000) * 1000;
  let t = Math.floor((nowMs - Math.min(plan.days, 7) * DAY) / 1000) * 1000;
  const out: Stretch[] = [];
  while (t < end) {
    const length = between(rnd, 20, 180) * MINUTE + between(rnd, 0, 59) * 1000;
    const stop = Math.min(t + length, end);
    out.push({ cameraId: plan.cameraId, start: t, end: stop });
    t = stop + between(rnd, 1, 30) * MINUTE + between(rnd, 0, 59) * 1000;
  }
  // A camera that records now must not end in a gap.
  if (plan.stoppedAgoMs === 0 && out.length > 0) out[out.length - 1].end = end;
  return out;
}

/** Motion intervals in seconds, each inside a recorded stretch. */
export function detectionsFor(stretches: Stretch[]): Stretch[] {
  const out: Stretch[] = [];
  for (const s of stretches) {
    const rnd = random(s.cameraId * 104729 + Math.floor(s.start / 1000));
    let t = Math.floor(s.start / 1000) + between(rnd, 60, 900);
    const last = Math.floor(s.end / 1000);
    while (t < last) {
      const stop = Math.min(t + between(rnd, 5, 90), last);
      out.push({ cameraId: s.cameraId, start: t, end: stop });
      t = stop + between(rnd, 10, 40) * 60;
    }
  }
  return out;
}

// Code 9 has no dictionary entry on purpose: the client must list such events without a name.
const EVENT_CODES = [1, 1, 1, 2, 3, 4, 5, 9];

/** Camera events in seconds over the past seven days, 3 to 8 hours apart. */
export function eventsFor(cameraId: number, nowMs: number): SeedEvent[] {
  const rnd = random(cameraId * 15485863);
  const now = Math.floor(nowMs / 1000);
  let t = now - 7 * 86_400 + between(rnd, 600, 3600);
  const out: SeedEvent[] = [];
  while (t < now) {
    out.push({
      cameraId,
      time: t,
      eventType: EVENT_CODES[between(rnd, 0, EVENT_CODES.length - 1)],
    });
    t += between(rnd, 3 * 3600, 8 * 3600);
  }
  return out;
}
