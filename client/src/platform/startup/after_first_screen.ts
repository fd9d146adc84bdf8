import { when } from 'mobx';

/** A start that stays on its first route this long (a slow sign-in) goes on with the rest. */
const LONGEST_WAIT_MS = 8000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

/**
 * Resolves once the first screen past `initialRoute` (sign-in or the main screen) is painted and
 * the page is idle: start-up work that screen does not show waits for it, so that it neither
 * delays nor competes with the first paint.
 */
export async function afterFirstScreen(
  currentRoute: () => string | undefined,
  initialRoute: string,
): Promise<void> {
  // `currentRoute` reads observable state, so the wait ends as soon as the route changes.
  const left = when(() => {
    const name = currentRoute();
    return name !== undefined && name !== initialRoute;
  });
  left.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    left,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, LONGEST_WAIT_MS))),
  ]);
  clearTimeout(timer);
  left.cancel();
  // The toolkit's elements draw themselves a few frames after they are attached.
  const deadline = performance.now() + LONGEST_WAIT_MS;
  do await nextFrame();
  while (!toolkitDrawn() && performance.now() < deadline);
  await paintAfter(performance.now(), PAINT_WAIT_MS);
  await idle();
}

/** How long a screen may take to paint once its elements are there. */
const PAINT_WAIT_MS = 3000;

/** The next largest paint the browser reports after `time` (it reports the screen's content). */
function paintAfter(time: number, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint'))
      return resolve();
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= time)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

function toolkitDrawn(): boolean {
  const root = document.getElementById('root');
  if (!root) return true;
  for (const el of root.querySelectorAll('*'))
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
  return true;
}

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Resolves once start-up has called `markFirstScreenDrawn` (never in a start that fails first). */
export const firstScreenDrawn = (): Promise<void> => drawn;

export function markFirstScreenDrawn(): void {
  markDrawn();
}
