// Mounts the timeline strip over a large archive, drags and flings it, then pinches it in and
// out, for a few seconds each, and reports the script time of every animation frame.
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import '../../client/src/extensions/theme/theme.css';
import { TimelineSegment } from '../../client/src/models/timeline/timeline_segment';
import {
  FakeCameraMain,
  FakeTimelineDeps,
} from '../../client/src/pages/cam_viewer_page/timeline/testing/fake_viewer';
import { seededRandom } from '../../client/src/pages/cam_viewer_page/timeline/testing/random';
import { TimelineController } from '../../client/src/pages/cam_viewer_page/timeline/timeline_controller';
import { TimelineStrip } from '../../client/src/pages/cam_viewer_page/timeline/view/timeline_strip';
import {
  ZoomOneHour,
  ZoomOneMinute,
} from '../../client/src/pages/cam_viewer_page/timeline/zoom/zoom_levels';

declare global {
  interface Window {
    /**
     * Stays undefined until run() has finished both phases, so its presence marks the end of the
     * bench.
     */
    __benchResult?: BenchResult;
  }
}

/**
 * The plain frame figures belong to the drag phase and those with the pinch prefix to the pinch
 * phase. Times are script milliseconds per frame, not frame intervals.
 */
interface BenchResult {
  days: number;
  items: number;
  recorded: number;
  detections: number;
  frames: number;
  p50_ms: number;
  p95_ms: number;
  max_ms: number;
  pinch_frames: number;
  pinch_p50_ms: number;
  pinch_p95_ms: number;
  pinch_max_ms: number;
}

/**
 * Taken from the page address, so ?days=3 gives 2,000 recorded stretches and 5,000 detections.
 */
const days = Number(new URLSearchParams(location.search).get('days') ?? '30');
// 20 000 recorded stretches and 50 000 detections per 30 days, the same density for any length.
const recordedCount = Math.round((20_000 * days) / 30);
const detectionCount = Math.round((50_000 * days) / 30);

// Script time per frame: every animation-frame callback, summed by the frame's timestamp.
const frameCost = new Map<number, number>();
/**
 * False during the warm-ups and between the phases, so those frames leave no entry in the map.
 */
let measuring = false;
/**
 * Kept for nextFrame() as well, whose waiting is thereby left out of the figures.
 */
const nativeRaf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  nativeRaf((time) => {
    // Callbacks of one frame receive the same timestamp, so two of 2 ms and 3 ms add up to one
    // entry of 5 ms.
    const start = performance.now();
    callback(time);
    if (measuring) frameCost.set(time, (frameCost.get(time) ?? 0) + performance.now() - start);
  });

const main = new FakeCameraMain();
main.archiveDays = days;
const deps = new FakeTimelineDeps();
const controller = new TimelineController(main, deps);
controller.onReady();
runInAction(() => (controller.zoom = new ZoomOneMinute(days)));

/**
 * Seeded with the number of days, so runs of the same length draw the same archive and can be
 * compared.
 */
const rand = seededRandom(days);
const endMs = main.endDateTime.getTime();
const span = days * 86_400_000;
const recorded: TimelineSegment[] = [];
for (let k = 0; k < recordedCount; k++) {
  const start = endMs - Math.floor(rand() * span);
  // Recorded stretches are in milliseconds and last from 10 s to just under 130 s.
  recorded.push(new TimelineSegment(start, start + 10_000 + Math.floor(rand() * 120_000)));
}
const detections: TimelineSegment[] = [];
for (let k = 0; k < detectionCount; k++) {
  // Detections are in whole seconds, unlike the recorded stretches, and last 1 to 30 s. Mixing the
  // two units would put them far off the strip.
  const start = Math.floor((endMs - rand() * span) / 1000);
  detections.push(new TimelineSegment(start, start + 1 + Math.floor(rand() * 30)));
}
// One action around all the insertions holds MobX reactions back until the end, instead of letting
// them run for each of the many thousands of segments.
runInAction(() => {
  recorded.forEach((s) => controller.data.timelineSegments.add(s));
  main.addDetectionsInList(detections);
  controller.data.notifyTimelineChanged();
});

const root = document.getElementById('root')!;
createRoot(root).render(<TimelineStrip controller={controller} />);

const nextFrame = () => new Promise<number>((resolve) => nativeRaf(resolve));

function pointer(canvas: HTMLCanvasElement, type: string, x: number, pointerId = 7) {
  const rect = canvas.getBoundingClientRect();
  // dispatchEvent runs the handlers synchronously, so events sent from an animation-frame callback
  // have their handling counted in that frame's cost.
  canvas.dispatchEvent(
    new PointerEvent(type, {
      pointerId,
      pointerType: 'touch',
      clientX: rect.left + x,
      clientY: rect.top + 40,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** A drag of `ms`, swinging back and forth, ending in a quick flick to the right. */
async function dragAndFling(canvas: HTMLCanvasElement, ms: number) {
  const start = performance.now();
  let x = 200;
  pointer(canvas, 'pointerdown', x);
  for (;;) {
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const t = performance.now() - start;
        const flick = t > ms - 120;
        // The swing stays within 120 px of x = 200 and repeats every 1.4 s: 320 at 350 ms, 80 at
        // 1,050 ms. In the last 120 ms each frame adds 25 px instead, which gives the release its
        // speed.
        x = flick ? x + 25 : 200 + 120 * Math.sin((t / 700) * Math.PI);
        pointer(canvas, 'pointermove', x);
        resolve();
      }),
    );
    if (performance.now() - start >= ms) break;
  }
  pointer(canvas, 'pointerup', x);
  // Let the fling run out.
  let still = 0;
  let last = controller.timelineScrollController!.offset;
  while (still < 10) {
    await nextFrame();
    const now = controller.timelineScrollController!.offset;
    // The fling counts as over after ten frames in a row with the same offset; any movement starts
    // the count again.
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * Two fingers around x = 200 for `ms`: each 1.2 s they spread to four times their distance,
 * close to a quarter of it and come back, so that the strip passes through the coarse and the
 * fine levels; then they lift and the zoom settles.
 */
async function pinchInAndOut(canvas: HTMLCanvasElement, ms: number) {
  const start = performance.now();
  const put = (type: string, gap: number) => {
    pointer(canvas, type, 200 - gap / 2, 8);
    pointer(canvas, type, 200 + gap / 2, 9);
  };
  let gap = 120;
  let down = false;
  while (performance.now() - start < ms) {
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const t = performance.now() - start;
        const phase = (t % 1200) / 1200;
        // For the last 5% of each cycle, 60 ms, both fingers are up, so every cycle is a new
        // gesture with its own pointerdown.
        if (phase > 0.95) {
          if (down) put('pointerup', gap);
          down = false;
        } else {
          // The gap starts at 120 px, reaches 480 a quarter of the way through the sine, falls to
          // 30 at three quarters and returns to 120.
          gap = 120 * 4 ** Math.sin((phase / 0.95) * 2 * Math.PI);
          put(down ? 'pointermove' : 'pointerdown', gap);
          down = true;
        }
        resolve();
      }),
    );
  }
  // The time can run out in the middle of a gesture, which would leave both pointers pressed on
  // the canvas.
  if (down) put('pointerup', gap);
}

function percentiles() {
  const costs = [...frameCost.values()].sort((a, b) => a - b);
  // With 180 frames, p95 takes index floor(171) = 171 of the sorted costs. The min keeps q = 1
  // inside the array.
  const pick = (q: number) => costs[Math.min(costs.length - 1, Math.floor(q * costs.length))];
  return { frames: costs.length, p50: pick(0.5), p95: pick(0.95), max: costs[costs.length - 1] };
}

async function run() {
  // React renders asynchronously, so a few frames pass before the canvas is looked up.
  for (let k = 0; k < 5; k++) await nextFrame();
  const canvas = root.querySelector('canvas')!;
  // Starting in the middle of the archive leaves room to scroll both ways.
  controller.jumpToCurrentTime(new Date(endMs - span / 2));
  await dragAndFling(canvas, 1000); // warm-up
  frameCost.clear();
  measuring = true;
  await dragAndFling(canvas, 3000);
  measuring = false;
  const drag = percentiles();
  // Read before the zoom is replaced, so it describes the level used for the drag.
  const items = controller.zoom!.itemsCount;

  runInAction(() => (controller.zoom = new ZoomOneHour(days)));
  controller.jumpToCurrentTime(new Date(endMs - span / 2));
  await pinchInAndOut(canvas, 1200); // warm-up
  // Drops the drag's frames, which would otherwise be mixed into the pinch percentiles.
  frameCost.clear();
  measuring = true;
  await pinchInAndOut(canvas, 3600);
  measuring = false;
  const pinch = percentiles();
  window.__benchResult = {
    days,
    items,
    recorded: recordedCount,
    detections: detectionCount,
    frames: drag.frames,
    p50_ms: drag.p50,
    p95_ms: drag.p95,
    max_ms: drag.max,
    pinch_frames: pinch.frames,
    pinch_p50_ms: pinch.p50,
    pinch_p95_ms: pinch.p95,
    pinch_max_ms: pinch.max,
  };
}

void run();
