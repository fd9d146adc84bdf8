/** Locks to portrait where the browser allows it (installed app or full screen); else nothing. */
export async function lockPortrait(): Promise<void> {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!lock) return;
  await lock.call(orientation, 'portrait').catch(() => undefined);
}
