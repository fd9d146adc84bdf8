import type { AuthService } from './auth_service';
import { openCameraAt, type CameraOpenHost, type CameraOpenOutcome } from './open_camera_at';

/** A camera at a moment, as a link of the app carries it: nothing else, nothing secret. */
export interface MomentLink {
  readonly cameraId: number;
  /** Unix seconds. */
  readonly time: number;
}

export const MOMENT_LINK_PATH = 'cam_viewer';

const wholeNumber = (text: string | null): number | undefined =>
  text !== null && /^\d{1,15}$/.test(text) ? Number(text) : undefined;

/** The app's address that opens `link`: `<app>/cam_viewer?camera=<id>&t=<unix seconds>`. */
export function momentLinkUrl(appRoot: string, link: MomentLink): string {
  const url = new URL(MOMENT_LINK_PATH, appRoot);
  url.searchParams.set('camera', String(link.cameraId));
  url.searchParams.set('t', String(Math.trunc(link.time)));
  return url.href;
}

/** The link an address of the app carries, if it is one, whatever else its query holds. */
export function parseMomentLink(href: string): MomentLink | undefined {
  const url = new URL(href);
  if (!url.pathname.endsWith(`/${MOMENT_LINK_PATH}`)) return undefined;
  const cameraId = wholeNumber(url.searchParams.get('camera'));
  const time = wholeNumber(url.searchParams.get('t'));
  return cameraId === undefined || time === undefined ? undefined : { cameraId, time };
}

/** The link the app was opened with, kept until the main screen is ready to open it. */
let pending: MomentLink | undefined;

export function setPendingMomentLink(link: MomentLink | undefined): void {
  pending = link;
}

/** Hands the pending link over once; later calls get nothing. */
export function takePendingMomentLink(): MomentLink | undefined {
  const link = pending;
  pending = undefined;
  return link;
}

/** What opening a link needs beyond opening a camera: the accounts to look in. */
export interface MomentLinkHost extends CameraOpenHost {
  currentUserId(): string | undefined;
  /** User ids of the accounts remembered on this device, the current one included. */
  rememberedUserIds(): readonly string[];
}

const idOf = (id: number | null | undefined) => (id === null || id === undefined ? '' : String(id));

/** The accounts a link is looked for in: the signed-in one and those remembered. */
export function linkAccounts(
  auth: Pick<AuthService, 'authResult' | 'getListAuthResult'>,
): Pick<MomentLinkHost, 'currentUserId' | 'rememberedUserIds'> {
  return {
    currentUserId: () => idOf(auth.authResult?.id) || undefined,
    rememberedUserIds: () =>
      auth
        .getListAuthResult()
        .map((a) => idOf(a.id))
        .filter(Boolean),
  };
}

/**
 * Opens the viewer at a linked moment with the account that sees the camera: the signed-in one
 * first, then each remembered one in turn (switching to it). When none does, the app goes back
 * to the account it was on, and the outcome is 'notFound'.
 */
export async function openMomentLink(
  host: MomentLinkHost,
  link: MomentLink,
  nowSeconds = Date.now() / 1000,
): Promise<CameraOpenOutcome> {
  const target = { camera_id: String(link.cameraId), unixtime: String(link.time) };
  const here = await openCameraAt(host, target, nowSeconds);
  if (here !== 'notFound') return here;
  const start = host.currentUserId();
  for (const userId of host.rememberedUserIds()) {
    if (userId === start) continue;
    const outcome = await openCameraAt(host, { ...target, user_id: userId }, nowSeconds);
    if (outcome !== 'notFound') return outcome;
  }
  if (start !== undefined && host.currentUserId() !== start && (await host.reLogin(start))) {
    await host.reload();
  }
  return 'notFound';
}
