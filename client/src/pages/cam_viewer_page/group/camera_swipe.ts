/** A camera of the group as the swipe judges it (`CameraModel`). */
export interface SwipeCamera {
  readonly id: number;
  readonly tariff?: { readonly id?: number };
  readonly cameraInfo: { readonly service_status?: number; readonly active?: boolean };
}

/** A camera without a tariff, unpaid or inactive cannot be opened, so a swipe passes it by. */
const isOpenable = (camera: SwipeCamera): boolean =>
  camera.tariff?.id !== undefined &&
  camera.cameraInfo.service_status !== 2 &&
  camera.cameraInfo.active === true;

/**
 * The camera a horizontal swipe opens: the next (1) or previous (-1) openable one of the group in
 * its order; none at the ends, or when the current one is not in the group.
 */
export function swipeTarget<C extends SwipeCamera>(
  group: readonly C[],
  currentId: number,
  step: 1 | -1,
): C | undefined {
  const at = group.findIndex((m) => m.id === currentId);
  if (at < 0) return undefined;
  for (let i = at + step; i >= 0 && i < group.length; i += step) {
    if (isOpenable(group[i])) return group[i];
  }
  return undefined;
}
