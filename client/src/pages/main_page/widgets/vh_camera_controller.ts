/*
 * Carries out what a tap on a camera tile asks for: open the viewer, choose a tariff or toggle the
 * star. Camera lists and the loading flag live in the shared `MainService`, so a change made
 * through one tile shows in the others. Favourites are sent to the server first, and the local
 * lists change only after it succeeds.
 */
import type { CameraModel } from '../../../models/main/camera_model';
import type { AuthService } from '../../../services/auth_service';
import type { MainService } from '../../../services/main_service';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { CAMERA_VIEWER_ROUTE } from '../main_controller';
import type { MainScreenDeps } from '../main_controller_deps';

export const NON_PAYMENT_DIALOG_TEXT = 'Камера отключена\nза неоплату';

/** One preview's actions; lives as long as the preview and is registered nowhere. */
export class VHCameraController {
  constructor(
    readonly mainService: MainService,
    readonly authService: AuthService,
    private readonly deps: MainScreenDeps,
  ) {}

  get isColumnElementsView(): boolean {
    return this.mainService.isLayoutCamerasInColumn;
  }

  onTapCamera(model: CameraModel): void {
    // An unpaid camera stops here with a dialog, before the loading flag is touched, so the grid
    // stays in place.
    if (model.cameraInfo.service_status === 2) {
      this.deps.showErrorDialog(NON_PAYMENT_DIALOG_TEXT);
      return;
    }
    // The grid is taken down while the viewer is open, so no preview loads meanwhile.
    this.mainService.setLoading(true);
    void this.toPageCameraStream(model);
  }

  async toPageCameraStream(model: CameraModel): Promise<void> {
    await this.deps.navigator().toNamed(CAMERA_VIEWER_ROUTE, { arguments: { camera: model } });
    // `toNamed` settles when the viewer is left, so this line brings the grid back only then. It
    // pairs with the `setLoading(true)` in `onTapCamera`; calling this method directly skips that
    // first half.
    this.mainService.setLoading(false);
  }

  async toPageTariffs(model: CameraModel): Promise<void> {
    const changed = await this.deps.navigator().toNamed<boolean>('/listTariffsPage', {
      arguments: { cameraModel: model },
    });
    // Only an explicit `true` from the tariff page triggers a refresh; leaving it without a result
    // does not.
    if (changed === true) void this.mainService.updateCamerasDetailsInGroups();
  }

  onTapFavorite(model: CameraModel): Promise<void> {
    const id = model.cameraInfo.id;
    return model.isFavorite ? this.deleteCamFromFavorite(id) : this.addCamInFavorite(id);
  }

  async addCamInFavorite(cameraId: number): Promise<void> {
    const r = await this.mainService.addCamInFavorite(
      cameraId,
      this.authService.authResult?.client_id ?? null,
    );
    if (!r.isSuccess) {
      this.deps.showSnackBar(SnackBarMessages.serverError);
      return;
    }
    // Without a favourites group the push is skipped, yet the stars below are still updated.
    this.mainService.favoriteGroup?.camers.push(cameraId);
    this.setIsFavoriteForEach(true, cameraId);
  }

  async deleteCamFromFavorite(cameraId: number): Promise<void> {
    const r = await this.mainService.deleteCamFromFavorite(
      cameraId,
      this.authService.authResult?.client_id ?? null,
    );
    if (!r.isSuccess) {
      this.deps.showSnackBar(SnackBarMessages.serverError);
      return;
    }
    const favorites = this.mainService.favoriteGroup;
    // In place: other screens hold the same list.
    const camers = favorites?.camers ?? [];
    // Goes backwards because `splice` shifts the later items down. With [7, 3, 7] and id 7, index
    // 2 goes first, then index 0, leaving [3].
    for (let i = camers.length - 1; i >= 0; i--) if (camers[i] === cameraId) camers.splice(i, 1);
    this.setIsFavoriteForEach(false, cameraId);
  }

  /** Every visible group's model of the camera shows the same star. */
  setIsFavoriteForEach(value: boolean, cameraId: number): void {
    // One camera may have a separate model in several groups, so the search does not stop at the
    // first match.
    for (const group of this.mainService.visibleGroupList) {
      for (const model of group.cameraModels) if (model.id === cameraId) model.setFavorite(value);
    }
  }
}
