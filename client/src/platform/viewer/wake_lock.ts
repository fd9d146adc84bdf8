type Sentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

let sentinel: Sentinel | undefined;
let wanted = false;

/** Keeps the display on while `on`; refused or missing wake locks change nothing. */
export async function setKeepAwake(on: boolean): Promise<void> {
  wanted = on;
  const api =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { wakeLock?: WakeLockApi }).wakeLock;
  if (!on) {
    const held = sentinel;
    sentinel = undefined;
    await held?.release().catch(() => undefined);
    return;
  }
  if (!api || sentinel) return;
  const next = await api.request('screen').catch(() => undefined);
  // Let go at once when the display was allowed to sleep meanwhile.
  if (!wanted) await next?.release().catch(() => undefined);
  else sentinel = next;
}
