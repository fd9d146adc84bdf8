/** Whether the browser offers the pieces web push needs (the stand-in for Play services). */
export function hasWebPush(): boolean {
  return (
    'serviceWorker' in navigator &&
    typeof (globalThis as { PushManager?: unknown }).PushManager !== 'undefined'
  );
}
