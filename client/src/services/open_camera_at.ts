import type { AppNavigator } from '../core/navigator';
import type { CameraModel } from '../models/main/camera_model';

export const CAMERA_VIEWER_ROUTE = '/cameraViewerPage';

const DAY_S = 86_400;
/** Kept by the viewer when a camera's tariff names no depth. */
export const DEFAULT_ARCHIVE_DAYS = 7;

/** Where to open: the account, camera and moment (Unix seconds), as texts from outside. */
export interface CameraMoment {
  user_id?: string | null;
  camera_id?: string | null;
  unixtime?: string | null;
}

/** What opening needs from the screen that does it (the main screen). */
export interface CameraOpenHost {
  /** Switches to the remembered account; true when the active account changed. */
  reLogin(userId: string): Promise<boolean>;
  /** Reloads the catalogue after a switch. */
  reload(): Promise<void>;
  /** The cameras the user can reach from the screen right now. */
  visibleCameras(): readonly CameraModel[];
  navigator(): AppNavigator;
}

export type CameraOpenOutcome = 'opened' | 'live' | 'notFound';

const integerOf = (text: string | null | undefined): number | null =>
  /^-?\d+$/.test((text ?? '').trim()) ? Number(text) : null;

/**
 * The moment to open, or undefined for live: outside the camera's archive days (or in the
 * future) there is nothing recorded to show, and an outside text must not pick what plays.
 */
export function archiveMoment(
  camera: CameraModel,
  time: number,
  nowSeconds = Date.now() / 1000,
): number | undefined {
  const days = camera.tariff?.days ?? DEFAULT_ARCHIVE_DAYS;
  if (time > nowSeconds || time < nowSeconds - days * DAY_S) return undefined;
  return time;
}

/**
 * Opens the viewer of a camera at a moment, first switching to the remembered account the
 * target names. An account that is not remembered (or without its password) is not switched to:
 * the camera is then looked up among the current account's cameras, so nothing outside them
 * opens. A viewer already on top is replaced rather than stacked.
 */
export async function openCameraAt(
  host: CameraOpenHost,
  target: CameraMoment,
  nowSeconds = Date.now() / 1000,
): Promise<CameraOpenOutcome> {
  if (await host.reLogin(target.user_id ?? '')) await host.reload();
  const cameraId = target.camera_id;
  const time = integerOf(target.unixtime);
  const model = host.visibleCameras().find((m) => String(m.id) === cameraId);
  if (!model || !cameraId || time === null) return 'notFound';
  const moment = archiveMoment(model, time, nowSeconds);
  const navigator = host.navigator();
  const args = {
    arguments: moment === undefined ? { camera: model } : { camera: model, time_stamp: moment },
  };
  if (navigator.current?.name === CAMERA_VIEWER_ROUTE)
    void navigator.offNamed(CAMERA_VIEWER_ROUTE, args);
  else void navigator.toNamed(CAMERA_VIEWER_ROUTE, args);
  return moment === undefined ? 'live' : 'opened';
}
