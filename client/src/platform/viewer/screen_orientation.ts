/**
 * Reports the viewport's orientation and size, each through a function that reads the present
 * value and one that watches for changes. The watchers do not call their listener at the start, so
 * a caller that needs the first value reads it separately. Outside a browser the readers give
 * fixed answers (not landscape, 360 by 800) and the watchers return an unsubscribe that does
 * nothing.
 */
const QUERY = '(orientation: landscape)';

/** Whether the screen is wider than high now. */
export function isLandscape(): boolean {
  // The `typeof` test works even where the global was never declared. A square viewport counts as
  // portrait, so 800 by 800 gives false.
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}

/** Calls `listener` whenever the device turns; returns the unsubscribe. */
export function watchOrientation(listener: (landscape: boolean) => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(QUERY);
  const onChange = (e: MediaQueryListEvent) => listener(e.matches);
  query.addEventListener('change', onChange);
  // Removal needs the same query object and the same function that were registered, which is why
  // both are held in this closure.
  return () => query.removeEventListener('change', onChange);
}

export interface ScreenSize {
  width: number;
  height: number;
}

export function screenSize(): ScreenSize {
  return typeof window === 'undefined'
    ? { width: 360, height: 800 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export function watchScreenSize(listener: (size: ScreenSize) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // The size is read afresh at each event, so the listener gets a new object with the current
  // numbers.
  const onResize = () => listener(screenSize());
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}
