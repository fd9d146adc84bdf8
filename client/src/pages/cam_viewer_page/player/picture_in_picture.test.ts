/*
 * Checks when the small window is offered and what a press does, against a stubbed `document`
 * whose mocks move `pictureInPictureElement` as a browser would. The class reads that global on
 * each call, so a test calls `browser` first, and the stub is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureInPicture } from './picture_in_picture';

/** The browser's side: which element is in the window, and whether the window exists at all. */
function browser(enabled: boolean) {
  const doc = {
    pictureInPictureEnabled: enabled,
    pictureInPictureElement: null as unknown,
    exitPictureInPicture: vi.fn(async () => void (doc.pictureInPictureElement = null)),
  };
  vi.stubGlobal('document', doc);
  const video = {
    requestPictureInPicture: vi.fn(async () => void (doc.pictureInPictureElement = video)),
  };
  // One object serves as the element given to the class and as the mock inspected later. Its
  // identity matters: `toggle` closes the window only when this same object is in it.
  return { doc, video: video as unknown as HTMLVideoElement & typeof video };
}

afterEach(() => vi.unstubAllGlobals());

describe('picture-in-picture', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('with the window offered %s and the archive %s, it is available: %s', (on, archive, shown) => {
    browser(on);
    expect(new PictureInPicture(() => archive).isAvailable).toBe(shown);
  });

  it('a press opens the window, the next closes it, and without a picture nothing happens', async () => {
    const { doc, video } = browser(true);
    const pip = new PictureInPicture(() => false);
    await pip.toggle();
    expect(video.requestPictureInPicture).not.toHaveBeenCalled();
    pip.setVideoElement(video);
    await pip.toggle();
    expect(doc.pictureInPictureElement).toBe(video);
    await pip.toggle();
    expect(doc.exitPictureInPicture).toHaveBeenCalledTimes(1);
    expect(doc.pictureInPictureElement).toBeNull();
  });

  it('a refused window is no failure', async () => {
    const { video } = browser(true);
    // Refused once, the request rejects inside `toggle`, which swallows it and still resolves.
    video.requestPictureInPicture.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    const pip = new PictureInPicture(() => false);
    pip.setVideoElement(video);
    await expect(pip.toggle()).resolves.toBeUndefined();
  });
});
