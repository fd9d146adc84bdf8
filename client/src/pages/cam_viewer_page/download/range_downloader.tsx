/*
 * Draws two draggable thumbs over the timeline and turns pointer and key input into new range
 * values. The scroll offset and the box's width arrive through two hooks, and together they map an
 * item to a screen position and back. Every move goes through `move`, which keeps the bounds in
 * order before handing them to `rangeThumbs.changeRangeSegment`; the observed `rangeValues` then
 * redraw the thumbs. That call may change the other bound too, so the thumbs are placed from the
 * stored values, not from the pointer.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import type { TimelineController } from '../timeline/timeline_controller';
import type { RangeValues } from './range_thumbs';
import type { RangeDownload } from './range_download';
import { CustomRangeThumbShape } from './custom_range_thumb_shape';

/** Follows a scroll position that is not observable: re-renders on each of its moves. */
function useOffset(timeline: TimelineController): number {
  const position = timeline.rangeThumbs.rangeScrollController;
  const [offset, setOffset] = useState(position?.offset ?? 0);
  useEffect(() => {
    if (!position) return;
    // The initial state is used on the first mount only, so a controller that appears or is
    // replaced later needs its offset copied here.
    setOffset(position.offset);
    const detach = position.attach();
    const stop = position.addListener(() => setOffset(position.offset));
    return () => {
      stop();
      detach();
    };
  }, [position]);
  return offset;
}

/** The element's width, kept up to date. */
function useWidth(box: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the thumbs need not wait a visible
  // frame for their width.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);
  return width;
}

type Thumb = 'start' | 'end';

/**
 * The range slider over the label row. Its values are timeline items, counted back from the
 * coming midnight, so the larger value lies further left; `start` is the later bound.
 */
export const RangeDownloader = observer(function RangeDownloader({
  timeline,
  download,
}: {
  timeline: TimelineController;
  download: RangeDownload;
}) {
  const box = useRef<HTMLDivElement>(null);
  const offset = useOffset(timeline);
  const width = useWidth(box);
  // A ref is enough, as starting or ending a drag changes nothing on the screen by itself.
  const dragging = useRef<Thumb | undefined>(undefined);
  const values = timeline.rangeThumbs.rangeValues ?? { start: 0, end: 0 };
  const count = timeline.zoom?.itemsCount ?? 0;
  const hidden = !timeline.rangeThumbs.rangeValues || download.isShowTimeSpinners || count === 0;
  // The offset's item stands at the middle of the box. With width 400 and offset 640, item 630
  // lies at 200 + 640 - 630 = 210 and item 660 at 180.
  const xOf = (v: number) => width / 2 + offset - v;
  const valueAt = (clientX: number) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    // The inverse of `xOf`, rounded to a whole item and kept within 0 and count: in the same box,
    // 210 pixels from the left gives 630 again.
    return Math.round(Math.min(count, Math.max(0, width / 2 + offset - (clientX - left))));
  };
  const move = (thumb: Thumb, v: number) => {
    // The thumbs may meet but not cross. With 630 and 660, dragging `start` to 700 stops it at
    // 660.
    const next: RangeValues =
      thumb === 'start'
        ? { start: Math.min(v, values.end), end: values.end }
        : { start: values.start, end: Math.max(v, values.start) };
    // Pointer moves within one item change nothing and are dropped here.
    if (next.start !== values.start || next.end !== values.end)
      timeline.rangeThumbs.changeRangeSegment(next);
  };
  const onDown = (thumb: Thumb) => (e: PointerEvent) => {
    dragging.current = thumb;
    // Capturing keeps the moves coming once the pointer leaves the thumb. The target may be the
    // shape inside it, from which events still bubble to the thumb's handlers.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    e.stopPropagation();
  };
  const onMove = (e: PointerEvent) => {
    // Without a pressed thumb this is mere hovering.
    if (dragging.current) move(dragging.current, valueAt(e.clientX));
  };
  const onUp = () => (dragging.current = undefined);
  // Arrow keys move a thumb one item along the screen: left is earlier.
  const onKey = (thumb: Thumb) => (e: KeyboardEvent) => {
    const step = e.key === 'ArrowLeft' ? 1 : e.key === 'ArrowRight' ? -1 : 0;
    // Other keys keep their default action, so Tab still leaves the thumb.
    if (!step) return;
    e.preventDefault();
    move(thumb, Math.min(count, Math.max(0, values[thumb] + step)));
  };
  const thumb = (which: Thumb, label: string, text: string) => (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={values[which]}
      aria-valuetext={text}
      className="zk-range__thumb"
      style={{ left: xOf(values[which]) - 15 }}
      onPointerDown={onDown(which)}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={onKey(which)}
    >
      {/* The later bound lies right of the range, its arrow pointing right. */}
      <CustomRangeThumbShape pointsRight={which === 'start'} />
    </div>
  );
  // The box is rendered even when the thumbs are hidden: `useWidth` looks for the element when it
  // mounts, and a box added later would leave the width at 0.
  return (
    <div ref={box} className="zk-range">
      {hidden || width === 0 ? null : (
        <>
          {thumb('end', 'Начало промежутка', download.startTimeText)}
          {thumb('start', 'Конец промежутка', download.finishTimeText)}
        </>
      )}
    </div>
  );
});
