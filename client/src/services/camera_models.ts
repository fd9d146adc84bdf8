import { CameraModel } from '../models/main/camera_model';
import type { CameraInfo } from '../models/main/main_response/camera_info';
import type { CameraStreamUrls } from '../models/main/main_response/camera_stream_urls';
import type { CameraUrls } from '../models/main/main_response/camera_urls';
import type { GroupItem } from '../models/main/main_response/group_item';
import type { TariffItem } from '../models/tariffs/tariff_response/tariff_item';

/** Each key's first item. */
export function firstById<T>(
  items: readonly T[],
  key: (item: T) => number | undefined,
): Map<number, T> {
  const map = new Map<number, T>();
  for (const item of items) {
    const k = key(item);
    if (k !== undefined && !map.has(k)) map.set(k, item);
  }
  return map;
}

export interface GroupAnswers {
  infos: readonly CameraInfo[];
  links: readonly CameraStreamUrls[];
  tariffs: readonly TariffItem[];
  /** The favourites group, whose cameras are marked as favourite in every group. */
  favorites: GroupItem | undefined;
  /** Snapshot addresses already in, by camera. */
  screens: ReadonlyMap<number, CameraUrls> | undefined;
  noArchiveTariffs: number[];
}

/** One model per camera of the group, in the order of `ids` (the group's when asked). */
export function cameraModelsOf(
  group: GroupItem,
  ids: readonly number[],
  answers: GroupAnswers,
): CameraModel[] {
  // A thousand cameras: look each one up by identifier, the first entry of each winning.
  const records = firstById(answers.infos, (c) => c.id);
  const streams = firstById(answers.links, (s) => s.id);
  const byTariff = firstById(answers.tariffs, (t) => t.id);
  const favoriteIds = new Set(answers.favorites?.camers ?? []);
  return ids.map((id) => {
    const cameraInfo = records.get(id);
    const model = new CameraModel({
      id,
      cameraInfo,
      streamUrls: streams.get(id),
      tariff: cameraInfo?.tarif_id === undefined ? undefined : byTariff.get(cameraInfo.tarif_id),
      isFavorite: group.favorite || favoriteIds.has(id),
      noArchiveTariffs: answers.noArchiveTariffs,
    });
    const screen = answers.screens?.get(id);
    if (screen) model.setScreenUrls(screen);
    return model;
  });
}
