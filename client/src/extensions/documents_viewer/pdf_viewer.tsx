/*
 * Shows a PDF as a column of canvases that can be pinched larger or smaller. Loading yields a
 * document, and the measured width and zoom decide how large its pages are drawn. Two zoom values
 * work together: `zoom` follows the fingers and stretches the layout at once, while `renderZoom`
 * catches up after a pause and sets the canvas resolution. Gestures start from the current zoom
 * and scroll position, and the new scroll position waits in a ref until the resized layout is in
 * place.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import { overlayStore } from '../../ui/overlay_store';
import type { PdfDocument } from './pdf_loader';
import { clampZoom, PinchGesture, type Point, type ZoomView } from './pinch_zoom';
import './pdf_viewer.css';

const PAGE_PADDING = 12;
/** Canvases wider than this cost more memory than the sharpness is worth. */
const MAX_PIXEL_WIDTH = 4096;
/** Pages are drawn again for the new zoom once the fingers have rested this long. */
const RERENDER_DELAY_MS = 250;

/**
 * The canvas takes its shape from the page's aspect ratio, so the page keeps its proportions
 * before anything is drawn. Only a change of document, index or pixel width starts a new drawing.
 */
function PdfPage({
  doc,
  index,
  pixelWidth,
  title,
}: {
  doc: PdfDocument;
  index: number;
  pixelWidth: number;
  title: string;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = doc.sizes[index];
  useEffect(() => {
    // The width is 0 until the viewport has been measured; drawing waits for the next change of
    // `pixelWidth`.
    if (!canvas.current || pixelWidth <= 0) return;
    // A new zoom or leaving the page stops the drawing still under way.
    const drawing = new AbortController();
    void doc.render(index, canvas.current, pixelWidth, drawing.signal);
    // React runs this cleanup before the next effect, so the old drawing is cancelled before a new
    // one claims the same canvas.
    return () => drawing.abort();
  }, [doc, index, pixelWidth]);
  return (
    <canvas
      ref={canvas}
      className="zk-pdf__page"
      role="img"
      aria-label={`${title}, страница ${index + 1} из ${doc.numPages}`}
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
    />
  );
}

/**
 * Turns window coordinates into offsets from the viewport's corner, without the scroll offset,
 * which the gesture receives separately.
 */
const touchPoint = (t: Touch, box: DOMRect): Point => ({
  x: t.clientX - box.left,
  y: t.clientY - box.top,
});

/** The pages of one PDF under each other, scrolled vertically and zoomed with two fingers. */
export function PdfViewer({ url, title }: { url: string; title: string }): ReactNode {
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [renderZoom, setRenderZoom] = useState(1);
  const [width, setWidth] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const pendingScroll = useRef<ZoomView | null>(null);
  // The gesture listeners are attached once and would otherwise keep seeing the zoom of the first
  // render; they read the current one here.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  useEffect(() => {
    let alive = true;
    let opened: PdfDocument | null = null;
    import('./pdf_loader')
      .then((m) => m.openPdf(url))
      .then(
        (d) => {
          opened = d;
          // If the cleanup ran while the file was loading, it had no document to destroy, so the
          // late arrival is destroyed here.
          if (alive) setDoc(d);
          else void d.destroy();
        },
        () => {
          // A failure after the viewer closed or the address changed must not raise an error sheet
          // for a document nobody awaits.
          if (!alive) return;
          void BottomSheetManager.showErrorSheet(() => {
            overlayStore.closeTop();
            // The address stays the same on a retry, so the counter is what makes the effect run
            // again.
            setAttempt((n) => n + 1);
          });
        },
      );
    return () => {
      alive = false;
      if (opened) void opened.destroy();
      // Clearing the state brings back the progress indicator and keeps pages from drawing out of
      // a destroyed document.
      setDoc(null);
    };
  }, [url, attempt]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Each zoom step clears the previous timeout, so a pinch in motion causes no redraws; the
    // existing canvases are merely stretched meanwhile.
    const timer = setTimeout(() => setRenderZoom(zoom), RERENDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  // The scroll that keeps the pinch's midpoint in place applies once the new size is laid out.
  useLayoutEffect(() => {
    const el = viewport.current;
    const view = pendingScroll.current;
    if (!el || !view) return;
    pendingScroll.current = null;
    el.scrollLeft = view.scrollLeft;
    el.scrollTop = view.scrollTop;
  }, [zoom]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let gesture: PinchGesture | null = null;
    const apply = (view: ZoomView) => {
      // Stored before the state change, so the layout effect finds it when the new zoom is
      // committed.
      pendingScroll.current = view;
      setZoom(view.zoom);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const box = el.getBoundingClientRect();
      // The starting view and fingers are fixed for the whole gesture; each move is measured
      // against them, not against the previous move.
      gesture = new PinchGesture(
        { zoom: zoomRef.current, scrollLeft: el.scrollLeft, scrollTop: el.scrollTop },
        touchPoint(e.touches[0], box),
        touchPoint(e.touches[1], box),
      );
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!gesture || e.touches.length !== 2) return;
      // Keeps the browser from scrolling or zooming the page itself during the pinch; this needs
      // the listener registered with `passive: false`.
      e.preventDefault();
      const box = el.getBoundingClientRect();
      apply(gesture.update(touchPoint(e.touches[0], box), touchPoint(e.touches[1], box)));
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) gesture = null;
    };
    // A trackpad pinch arrives as a wheel with the control key.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const box = el.getBoundingClientRect();
      const at = { x: e.clientX - box.left, y: e.clientY - box.top };
      const start = { zoom: zoomRef.current, scrollLeft: el.scrollLeft, scrollTop: el.scrollTop };
      // A `deltaY` of -100 multiplies the zoom by exp(0.5), about 1.65. Clamping first and then
      // dividing by the starting zoom gives the ratio that is really allowed.
      const factor = clampZoom(start.zoom * Math.exp(-e.deltaY / 200)) / start.zoom;
      const spread = 100;
      // Plays the wheel step as two fingers 100 pixels either side of the pointer, moving to 165
      // for a factor of 1.65. Their midpoint stays on the pointer, so the zoom centres there.
      apply(
        new PinchGesture(
          start,
          { x: at.x - spread, y: at.y },
          { x: at.x + spread, y: at.y },
        ).update({ x: at.x - spread * factor, y: at.y }, { x: at.x + spread * factor, y: at.y }),
      );
    };
    // The viewport element stays mounted while its content switches between progress and pages, so
    // attaching once is enough.
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const pageCssWidth = Math.max(0, width - 2 * PAGE_PADDING) * renderZoom;
  // A width of 400 at zoom 2 and pixel ratio 2 gives 376 × 2 × 2 = 1504. Zoom 4 at ratio 3 would
  // give 4512 and is capped at 4096.
  const pixelWidth = Math.min(MAX_PIXEL_WIDTH, Math.round(pageCssWidth * dpr));
  return (
    <div ref={viewport} className="zk-pdf" aria-busy={doc === null}>
      {doc === null ? (
        <div className="zk-pdf__loading">
          <AppProgressIndicator />
        </div>
      ) : (
        <div
          className="zk-pdf__pages"
          style={{ width: width > 0 ? width * zoom : '100%' }}
          data-zoom={zoom.toFixed(2)}
          data-render-zoom={renderZoom.toFixed(2)}
        >
          {Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i} doc={doc} index={i} pixelWidth={pixelWidth} title={title} />
          ))}
        </div>
      )}
    </div>
  );
}
