/*
 * Checks how a link to a camera and a moment is written, read back and opened. The first group of
 * tests covers the text of the link; the second runs `openMomentLink` against a fake host, where
 * the visible cameras depend on the current account. The outcome is read from the returned word,
 * the routes on the fake screen and the recorded `reLogin` calls.
 */
import { describe, expect, it } from 'vitest';
import { CameraModel } from '../models/main/camera_model';
import { FakeScreen } from '../pages/main_page/testing/fake_main_deps';
import { momentLinkUrl, openMomentLink, parseMomentLink, type MomentLinkHost } from './moment_link';

const NOW = 1_800_000_000;

describe('moment links', () => {
  it('carry the camera and the whole second only, and read back', () => {
    // `NOW - 0.6` is 1_799_999_999.4, so the whole second in the link is `NOW - 1`.
    const url = momentLinkUrl('https://app.example/', { cameraId: 7, time: NOW - 0.6 });
    expect(url).toBe(`https://app.example/cam_viewer?camera=7&t=${NOW - 1}`);
    expect(parseMomentLink(url)).toEqual({ cameraId: 7, time: NOW - 1 });
    // Under a folder, the link stays under it.
    expect(momentLinkUrl('https://h.example/app/', { cameraId: 3, time: 5 })).toBe(
      'https://h.example/app/cam_viewer?camera=3&t=5',
    );
  });

  // Each row spoils one part of an otherwise readable link. `7x` must be refused whole; a lenient
  // parser such as `parseInt` would take it for camera 7.
  it.each([
    ['another path', 'https://a.example/main?camera=7&t=5'],
    ['no camera', 'https://a.example/cam_viewer?t=5'],
    ['a camera that is no number', 'https://a.example/cam_viewer?camera=7x&t=5'],
    ['a negative moment', 'https://a.example/cam_viewer?camera=7&t=-5'],
    ['a fractional moment', 'https://a.example/cam_viewer?camera=7&t=5.5'],
  ])('are not read from %s', (_name, href) => {
    expect(parseMomentLink(href)).toBeUndefined();
  });
});

/**
 * Accounts 101 (signed in), 201 and 301 remembered; each sees the cameras listed for it, and a
 * switch to a remembered account brings its cameras into view.
 */
async function accounts(sees: Record<string, number[]>) {
  const screen = new FakeScreen();
  void screen.nav.toNamed('/main_page');
  await screen.nav.idle();
  let current = '101';
  const calls: string[] = [];
  const h: MomentLinkHost = {
    reLogin: async (userId) => {
      // Recorded before the check, so refused attempts are listed too.
      calls.push(`reLogin:${userId}`);
      // Like `MainService.reLogin`, the fake answers false for the account already in use and for
      // one it does not know.
      if (!(userId in sees) || userId === current) return false;
      current = userId;
      return true;
    },
    reload: async () => undefined,
    visibleCameras: () => (sees[current] ?? []).map((id) => new CameraModel({ id })),
    navigator: () => screen.nav,
    currentUserId: () => current,
    rememberedUserIds: () => Object.keys(sees),
  };
  return { h, screen, calls, current: () => current };
}

describe('openMomentLink', () => {
  const link = { cameraId: 22, time: NOW - 60 };

  it('opens with the signed-in account when it sees the camera, switching nothing', async () => {
    const a = await accounts({ '101': [22], '201': [22] });
    expect(await openMomentLink(a.h, link, NOW)).toBe('opened');
    await a.screen.nav.idle();
    expect(a.screen.routes()).toEqual(['/main_page', '/cameraViewerPage']);
    // The single call carries an empty identifier, which the fake refuses, so account 101 stays
    // although 201 sees the camera too.
    expect(a.calls).toEqual(['reLogin:']);
  });

  it('switches to the remembered account that sees the camera', async () => {
    const a = await accounts({ '101': [7], '201': [8], '301': [22] });
    expect(await openMomentLink(a.h, link, NOW)).toBe('opened');
    await a.screen.nav.idle();
    expect(a.current()).toBe('301');
    // The moment of the link reaches the viewer unchanged, as `time_stamp`.
    expect(a.screen.nav.current?.arguments).toMatchObject({ time_stamp: NOW - 60 });
  });

  it('for a camera no account sees, opens nothing and returns to the account it started on', async () => {
    const a = await accounts({ '101': [7], '201': [8] });
    expect(await openMomentLink(a.h, link, NOW)).toBe('notFound');
    expect(a.current()).toBe('101');
    // The search has moved to 201 by then, so getting back takes one more switch.
    expect(a.calls.at(-1)).toBe('reLogin:101');
    expect(a.screen.routes()).toEqual(['/main_page']);
  });
});
