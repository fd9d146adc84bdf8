import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { CameraModel } from '../../models/main/camera_model';
import type { GroupItem } from '../../models/main/main_response/group_item';
import { detectionCameras, selectedCount } from './camera_selection';

/** What the choice of cameras reads from the settings screen around it. */
export interface CamerasToRequestHost {
  /** The camera being configured: always chosen, never taken out. */
  currentCamera(): CameraModel | undefined;
  /** The groups the picker lists. */
  groups(): readonly GroupItem[];
  /** Taking out the camera being configured is refused with a notice. */
  onRemoveDenied(): void;
}

/** The cameras a notification change is copied to, chosen in the cameras picker. */
export class CamerasToRequest {
  readonly models = observable.array<CameraModel>([], { deep: false });

  constructor(private readonly host: CamerasToRequestHost) {
    makeObservable(this, {
      isManyCamerasToSettings: computed,
      isAllGroupsSelected: computed,
      setCamerasToRequest: action,
      setGroupCamerasToRequest: action,
      setAllCamerasToRequest: action,
      addCurrentCameraToRequest: action,
    });
  }

  private get currentId(): number | undefined {
    return this.host.currentCamera()?.id;
  }

  get isManyCamerasToSettings(): boolean {
    return this.host.groups().some((g) => detectionCameras(g).length >= 2);
  }

  isGroupFullySelected(group: GroupItem): boolean {
    return this.isFullySelected(detectionCameras(group));
  }

  groupSelectedCount(group: GroupItem): number {
    return selectedCount(detectionCameras(group), this.models);
  }

  get isAllGroupsSelected(): boolean {
    return this.host.groups().every((g) => this.isGroupFullySelected(g));
  }

  isCameraSelected(model: CameraModel): boolean {
    return this.models.some((m) => m.id === model.id);
  }

  private isFullySelected(models: readonly CameraModel[]): boolean {
    return selectedCount(models, this.models) === models.length;
  }

  setCamerasToRequest(model: CameraModel): void {
    if (model.id === this.currentId) {
      this.host.onRemoveDenied();
      return;
    }
    if (this.isCameraSelected(model)) this.removeFromRequest(model.id);
    else this.models.push(model);
  }

  setGroupCamerasToRequest(models: readonly CameraModel[]): void {
    if (this.isFullySelected(models)) {
      for (const model of models) if (model.id !== this.currentId) this.removeFromRequest(model.id);
      this.addCurrentCameraToRequest();
      return;
    }
    for (const model of models) if (!this.isCameraSelected(model)) this.models.push(model);
  }

  setAllCamerasToRequest(value: boolean): void {
    this.models.clear();
    if (!value) {
      this.addCurrentCameraToRequest();
      return;
    }
    // Every model of every group: a camera usually stands here more than once.
    for (const group of this.host.groups()) this.models.push(...group.cameraModels);
  }

  addCurrentCameraToRequest(): void {
    const camera = this.host.currentCamera();
    if (camera && !this.isCameraSelected(camera)) this.models.push(camera);
  }

  /** Back to the camera being configured alone. */
  reset(): void {
    runInAction(() => {
      this.models.clear();
      this.addCurrentCameraToRequest();
    });
  }

  private removeFromRequest(id: number): void {
    const kept = this.models.filter((m) => m.id !== id);
    this.models.replace(kept);
  }
}
