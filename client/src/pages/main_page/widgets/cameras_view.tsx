import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useContext, useLayoutEffect } from 'react';
import type { CameraModel } from '../../../models/main/camera_model';
import type { MainController } from '../main_controller';
import { NearViewportContext } from './near_viewport';
import { VHCamera } from './vh_camera';

/** The name line above a picture and the gap between them. */
const TITLE_ESTIMATE_PX = 34;

/**
 * The preview grid: fixed-height cells in the layout's columns. A large account holds a thousand
 * cameras, so only the rows near the screen are mounted; each row is measured once drawn.
 */
export const CamerasView = observer(function CamerasView({
  c,
  models,
}: {
  c: MainController;
  models: readonly CameraModel[];
}) {
  const p = c.getPreviewBuilderParams();
  const isFullScreen = c.mainService.isFullScreen;
  const scroller = useContext(NearViewportContext)?.root ?? null;
  const columns = Math.max(1, p.columnCount);
  const rowCount = Math.ceil(models.length / columns);
  const groupId = c.mainService.selectedGroup?.id;
  const padding = isFullScreen ? { top: 5, side: 5, bottom: 5 } : { top: 10, side: 20, bottom: 20 };
  // Each group keeps its own offset, swapped as its grid is put in: set before that, the offset
  // would be clamped to the height of the grid going away; and a grid taken down (a reload, the
  // viewer) does not count as a scroll.
  useLayoutEffect(() => {
    if (!scroller || groupId === undefined) return;
    scroller.scrollTop = c.scrollPositions.get(groupId) ?? 0;
    const onScroll = () => c.scrollPositions.set(groupId, scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [c, groupId, scroller]);
  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => p.previewHeight + TITLE_ESTIMATE_PX,
    // A layout, orientation or group change is a new grid: no stale row heights carry over.
    getItemKey: (i) => `${groupId}-${columns}-${p.previewHeight}-${i}`,
    gap: p.rowGap,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    // Mounted rows cost little (a preview fetches only near the screen), and a small account's
    // group stays whole in the page.
    overscan: 8,
  });
  return (
    <div
      className="zk-cameras-view"
      role="list"
      aria-label="Камеры группы"
      style={{ height: rows.getTotalSize() }}
    >
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={rows.measureElement}
          className="zk-cameras-view__row"
          style={{
            transform: `translateY(${row.start}px)`,
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: p.columnGap,
            padding: `0 ${padding.side}px`,
          }}
        >
          {models.slice(row.index * columns, row.index * columns + columns).map((model) => (
            <div role="listitem" key={model.id} className="zk-cameras-view__cell">
              <VHCamera
                model={model}
                previewHeight={p.previewHeight}
                isFullScreen={isFullScreen}
                mainService={c.mainService}
                authService={c.authService}
                deps={c.deps}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});
