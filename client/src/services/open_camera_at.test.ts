/*
 * Runs openCameraAt against a stub host whose account switch, reload and camera list are closures,
 * and reads the outcome from the fake screen's navigator. The clock is passed in, so the archive
 * limits do not depend on when the tests run. openCameraAt starts a navigation without waiting for
 * it, so a test that reads the opened page awaits nav.idle() first.
 */
import { describe, expect, it } from 'vitest';
import { CameraModel } from '../models/main/camera_model';
import type { TariffItem } from '../models/tariffs/tariff_response/tariff_item';
import { FakeScreen } from '../pages/main_page/testing/fake_main_deps';
import { openCameraAt, type CameraOpenHost } from './open_camera_at';

/**
 * Unix seconds, like the target's unixtime, not the milliseconds of Date.now().
 */
const NOW = 1_800_000_000;
const DAY = 86_400;

/**
 * Without days the model has no tariff, which sends archiveMoment to its seven-day default.
 */
const camera = (id: number, days?: number) =>
  new CameraModel({ id, tariff: days === undefined ? undefined : ({ days } as TariffItem) });

/** A main screen with these cameras; a switch to account 201 brings camera 22 into view. */
async function host(cameras: CameraModel[], remembered = ['201']) {
  const screen = new FakeScreen();
  void screen.nav.toNamed('/main_page');
  await screen.nav.idle();
  let visible = cameras;
  const calls: string[] = [];
  const h: CameraOpenHost = {
    reLogin: async (userId) => {
      calls.push(`reLogin:${userId}`);
      // True only for a remembered id, and that answer is what makes openCameraAt call reload.
      return remembered.includes(userId);
    },
    reload: async () => {
      calls.push('reload');
      // The list changes here and not in reLogin, so a lookup made before the reload would still
      // see the old cameras and miss 22.
      visible = [camera(22)];
    },
    visibleCameras: () => visible,
    navigator: () => screen.nav,
  };
  // Null unless the viewer is on top. A live opening also has no time_stamp, so the camera has to
  // be checked as well to tell the two apart.
  const opened = () => {
    const top = screen.nav.current;
    return top?.name === '/cameraViewerPage'
      ? (top.arguments as { camera: CameraModel; time_stamp?: number })
      : null;
  };
  return { h, screen, calls, opened };
}

describe('openCameraAt', () => {
  it.each([
    ['a moment within the archive', camera(7, 3), NOW - 2 * DAY, 'opened', NOW - 2 * DAY],
    // Seven days when the tariff names none.
    ['a moment within the default week', camera(7), NOW - 6 * DAY, 'opened', NOW - 6 * DAY],
    ['a moment older than the archive', camera(7, 3), NOW - 4 * DAY, 'live', undefined],
    ['a moment past the default week', camera(7), NOW - 8 * DAY, 'live', undefined],
    ['a moment in the future', camera(7, 3), NOW + 60, 'live', undefined],
  ])('opens %s', async (_name, model, time, outcome, timeStamp) => {
    const { h, screen, opened } = await host([model]);
    const target = { user_id: '101', camera_id: '7', unixtime: String(time) };
    expect(await openCameraAt(h, target, NOW)).toBe(outcome);
    await screen.nav.idle();
    expect(opened()?.camera).toBe(model);
    expect(opened()?.time_stamp).toBe(timeStamp);
  });

  it.each([
    ['an unknown camera', { camera_id: '99', unixtime: String(NOW) }],
    ['no camera', { unixtime: String(NOW) }],
    ['a moment that is not a whole number', { camera_id: '7', unixtime: '17e8' }],
    ['no moment', { camera_id: '7' }],
  ])('opens nothing for %s', async (_name, target) => {
    // Camera 7 is visible, so the last two cases fail on the moment alone: Number('17e8') would be
    // a valid number, but the digits-only pattern refuses it.
    const { h, screen } = await host([camera(7)]);
    expect(await openCameraAt(h, { user_id: '101', ...target }, NOW)).toBe('notFound');
    expect(screen.routes()).toEqual(['/main_page']);
  });

  it('switches to the remembered account and reloads before looking the camera up', async () => {
    const { h, screen, calls, opened } = await host([camera(7)]);
    const target = { user_id: '201', camera_id: '22', unixtime: String(NOW - 60) };
    expect(await openCameraAt(h, target, NOW)).toBe('opened');
    await screen.nav.idle();
    expect(calls).toEqual(['reLogin:201', 'reload']);
    expect(opened()?.camera.id).toBe(22);
  });

  it("stays in the current account for one not remembered, opening only that account's cameras", async () => {
    const { h, calls, screen } = await host([camera(7)]);
    const target = { user_id: '999', camera_id: '22', unixtime: String(NOW - 60) };
    expect(await openCameraAt(h, target, NOW)).toBe('notFound');
    // The switch was tried and refused, so no reload follows and camera 22 is sought among the old
    // cameras.
    expect(calls).toEqual(['reLogin:999']);
    expect(screen.routes()).toEqual(['/main_page']);
  });

  it('replaces a viewer on top instead of stacking another', async () => {
    const { h, screen, opened } = await host([camera(7), camera(8)]);
    // With no user_id the host is asked for account '', which is not remembered, so both cameras
    // stay visible for the second call.
    await openCameraAt(h, { camera_id: '7', unixtime: String(NOW - 60) }, NOW);
    await screen.nav.idle();
    await openCameraAt(h, { camera_id: '8', unixtime: String(NOW - 120) }, NOW);
    await screen.nav.idle();
    expect(screen.routes()).toEqual(['/main_page', '/cameraViewerPage']);
    expect(opened()).toMatchObject({ time_stamp: NOW - 120 });
  });
});
