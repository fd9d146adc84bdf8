import type { CameraModel } from '../../models/main/camera_model';
import type { GroupItem } from '../../models/main/main_response/group_item';

/** A group's cameras a notification change can be copied to: with detection, of its own client. */
export function detectionCameras(group: GroupItem): CameraModel[] {
  return group.cameraModels.filter(
    (m) => m.hasDetection && m.cameraInfo.client_id === group.client_id,
  );
}

/** How many distinct cameras of `models` stand in `selected`. */
export function selectedCount(
  models: readonly CameraModel[],
  selected: readonly CameraModel[],
): number {
  const chosen = new Set(selected.map((m) => m.id));
  return new Set(models.filter((m) => chosen.has(m.id)).map((m) => m.id)).size;
}
