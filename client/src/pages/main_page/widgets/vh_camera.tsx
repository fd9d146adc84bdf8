/*
 * Renders one camera tile of the grid and passes its taps to a controller of its own. The model
 * decides between two faces: the overlay for an unpaid camera or one without a tariff, otherwise
 * the snapshot with an optional live layer and detection mark. The overlay is a sibling of the
 * tappable layer, so tapping the picture area and choosing a tariff remain separate controls. Full
 * screen drops the title row with the star and draws the name over the picture instead.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import type { CameraModel } from '../../../models/main/camera_model';
import type { AuthService } from '../../../services/auth_service';
import type { MainService } from '../../../services/main_service';
import { assetPath } from '../../../ui/asset_path';
import type { MainScreenDeps } from '../main_controller_deps';
import { LiveTile } from './live_tile';
import { LiveTilesContext } from './live_tiles';
import { SnapshotPicture } from './snapshot_picture';
import { VHCameraController } from './vh_camera_controller';
import { VHCameraOverlay } from './vh_camera_overlay';

export interface VHCameraProps {
  model: CameraModel;
  previewHeight: number;
  isFullScreen: boolean;
  mainService: MainService;
  authService: AuthService;
  deps: MainScreenDeps;
}

/** One preview: the title row with the star, then the picture or the overlay. */
export const VHCamera = observer(function VHCamera({
  model,
  previewHeight,
  isFullScreen,
  mainService,
  authService,
  deps,
}: VHCameraProps) {
  // The initializer runs once per mounted tile, so re-rendering keeps the same controller. It also
  // means that services or `deps` passed later to a mounted tile do not reach it.
  const [c] = useState(() => new VHCameraController(mainService, authService, deps));
  // A missing name becomes an empty string, and the `||` fallbacks below then put the camera's id
  // in the accessible labels.
  const name = model.cameraInfo.name ?? '';
  // Either condition is enough: a camera with tariff 5 and service status 2 still gets the
  // overlay, as does one with no tariff and any other status. Only an `undefined` tariff id counts
  // as missing, so an id of 0 does not.
  const needsOverlay = model.tariff?.id === undefined || model.cameraInfo.service_status === 2;
  const live = useContext(LiveTilesContext);
  // Live playback needs a provider above the tile, a tile without the overlay, and `active` being
  // exactly `true`; an absent `active` leaves just the snapshot. The check on `live` also lets the
  // compiler treat it as defined where `LiveTile` is rendered.
  const canPlayLive = live !== undefined && !needsOverlay && model.cameraInfo.active === true;
  return (
    <article className="zk-vh-camera" aria-label={name || `Камера ${model.id}`}>
      {!isFullScreen && (
        <div className="zk-vh-camera__title">
          <span className="zk-vh-camera__name" style={TextStyleApp.titleMedium()}>
            {name}
          </span>
          <button
            type="button"
            className="zk-icon-button"
            aria-label={model.isFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}
            aria-pressed={model.isFavorite}
            onClick={() => void c.onTapFavorite(model)}
          >
            <img
              src={assetPath(
                model.isFavorite ? 'images/ic_favorite_yellow.png' : 'images/ic_not_favorite.png',
              )}
              alt=""
              width={24}
              height={24}
            />
          </button>
        </div>
      )}
      <div className="zk-vh-camera__picture" style={{ height: previewHeight }}>
        {/* The overlay's own button lies above this layer, not inside it: no control in a control. */}
        <div
          role="button"
          tabIndex={0}
          aria-label={`Открыть камеру ${name || model.id}`}
          className="zk-vh-camera__tap"
          onClick={() => c.onTapCamera(model)}
          onKeyDown={(e) => {
            // A `div` with the button role gets no keyboard activation from the browser, so Enter
            // and Space are mapped to the tap here.
            if (e.key === 'Enter' || e.key === ' ') c.onTapCamera(model);
          }}
        >
          {!needsOverlay && (
            <>
              <SnapshotPicture
                url={model.screenUrls.url}
                previousUrl={model.previousScreenUrl}
                background={themeVar('unselectedControl')}
                textStyle={TextStyleApp.titleSmall()}
                alt={name}
                addressesChangedAt={mainService.screenUrlsChangedAt}
              />
              {canPlayLive && <LiveTile model={model} live={live} />}
              {model.hasDetection && !isFullScreen && (
                <img
                  className="zk-vh-camera__detection"
                  src={assetPath('images/detection.svg')}
                  alt="Детекция движения"
                  width={24}
                  height={24}
                />
              )}
            </>
          )}
        </div>
        {needsOverlay && (
          <VHCameraOverlay
            isNonPayment={model.cameraInfo.service_status === 2}
            isFullScreen={isFullScreen}
            isColumn={c.isColumnElementsView}
            onChooseTariff={() => void c.toPageTariffs(model)}
          />
        )}
        {isFullScreen && (
          <span
            className="zk-vh-camera__fullscreen-name"
            style={TextStyleApp.labelSmall('#ffffff')}
          >
            {name}
          </span>
        )}
      </div>
    </article>
  );
});
