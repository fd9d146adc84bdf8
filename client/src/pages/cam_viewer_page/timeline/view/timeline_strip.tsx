/*
 * Lays out the timeline around a canvas that draws itself. `TimelineStrip` observes the controller
 * and renders the overlay, cursor, loading indicator and buttons, whose clicks go straight to the
 * controller. `TimelineCanvas` starts a `TimelineCanvasView` once mounted, and from then on
 * scrolling and data changes reach the canvas without a React render.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppProgressIndicator } from '../../../../ui/app_progress_indicator';
import { assetPath } from '../../../../ui/asset_path';
import type { TimelineController } from '../timeline_controller';
import { TimelineCanvasView } from './timeline_canvas_view';
import './timeline_strip.css';

export interface TimelineStripProps {
  controller: TimelineController;
  /** The download range slider, laid over the label row in range mode. */
  rangeSlider?: ReactNode;
}

/** The timeline: labels, ticks, recorded stretches, detections, the cursor and zoom buttons. */
export const TimelineStrip = observer(function TimelineStrip({
  controller,
  rangeSlider,
}: TimelineStripProps) {
  // This branch also protects the canvas: the view's constructor throws without a zoom, so
  // `TimelineCanvas` must not mount before one is set.
  if (!controller.zoom) {
    return (
      <div className="zk-timeline-strip--empty">
        <AppProgressIndicator />
      </div>
    );
  }
  // Chosen during render from an observed style, so a theme change swaps the cursor image without
  // remounting the canvas.
  const triangle = controller.style.isDarkTheme
    ? 'timeline_triangle_dark.png'
    : 'timeline_triangle.png';
  return (
    <div className="zk-timeline-strip">
      <TimelineCanvas controller={controller} />
      {controller.isRangeMode && rangeSlider ? (
        <div className="zk-timeline-strip__labels-overlay">{rangeSlider}</div>
      ) : null}
      <img className="zk-timeline-strip__cursor" src={assetPath(`images/${triangle}`)} alt="" />
      {controller.isSegmentLoading ? (
        <div className="zk-timeline-strip__loading">
          <AppProgressIndicator width={20} height={20} color="var(--zk-hint)" />
        </div>
      ) : null}
      <button
        type="button"
        className="zk-timeline-strip__zoom zk-timeline-strip__zoom--out"
        aria-label="Отдалить"
        onClick={controller.decrementZoomTimeline}
      >
        <img src={assetPath('images/minus_timeline_icon.png')} alt="" />
      </button>
      <button
        type="button"
        className="zk-timeline-strip__zoom zk-timeline-strip__zoom--in"
        aria-label="Приблизить"
        onClick={controller.incrementZoomTimeline}
      >
        <img src={assetPath('images/plus_timeline_icon.png')} alt="" />
      </button>
    </div>
  );
});

/** The canvas itself; React never touches it after mounting. */
function TimelineCanvas({ controller }: { controller: TimelineController }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The effect returns the view's teardown, which runs on unmount and before a view for another
  // controller starts. Depending on the controller alone keeps one view alive across the strip's
  // other renders.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    return new TimelineCanvasView(canvas, controller).start();
  }, [controller]);
  return (
    <canvas ref={ref} className="zk-timeline-strip__canvas" role="img" aria-label="Шкала времени" />
  );
}
