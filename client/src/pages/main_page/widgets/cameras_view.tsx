import { observer } from 'mobx-react-lite';
import type { CameraModel } from '../../../models/main/camera_model';
import type { MainController } from '../main_controller';
import { VHCamera } from './vh_camera';

/** The preview grid: fixed-height cells in the layout's columns. */
export const CamerasView = observer(function CamerasView({
  c,
  models,
}: {
  c: MainController;
  models: readonly CameraModel[];
}) {
  const p = c.getPreviewBuilderParams();
  const isFullScreen = c.mainService.isFullScreen;
  return (
    <div
      className="zk-cameras-view"
      role="list"
      aria-label="Камеры группы"
      style={{
        gridTemplateColumns: `repeat(${p.columnCount}, minmax(0, 1fr))`,
        columnGap: p.columnGap,
        rowGap: p.rowGap,
        padding: isFullScreen ? 5 : '10px 20px 20px',
      }}
    >
      {models.map((model) => (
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
  );
});
