// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GalleryException } from './gallery';
import { WebGallery } from './web_gallery';

// Timers faked in one test must not leak into the next.
afterEach(() => vi.useRealTimers());

function watchClicks() {
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  document.addEventListener('click', (e) => {
    const a = e.target as HTMLAnchorElement;
    // Read during the click, because the anchor is gone from the page afterwards.
    clicks.push({ href: a.href, download: a.download, attached: a.isConnected });
    // Keeps the test page from following the link.
    e.preventDefault();
  });
  return clicks;
}

describe('WebGallery', () => {
  it('downloads a stored file under its own name and releases the URL afterwards', async () => {
    // Before the save, so that the delayed release lands on the fake clock.
    vi.useFakeTimers();
    const clicks = watchClicks();
    const file = new File([new Uint8Array([1, 2, 3])], 'ignored');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const gallery = new WebGallery({
      // Only the full path finds the file; the expected download name is its last part, not the
      // name the File carries.
      read: async (p) => (p === 'Download/a b.mp4' ? file : undefined),
    });
    await gallery.putVideo('Download/a b.mp4');
    expect(clicks).toEqual([
      { href: expect.stringMatching(/^blob:/), download: 'a b.mp4', attached: true },
    ]);
    expect(document.querySelector('a')).toBeNull(); // the anchor does not stay in the page
    expect(revoke).not.toHaveBeenCalled();
    // The URL has to outlive the click, yet be released within a minute.
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith(clicks[0].href);
  });

  it('names bytes in hand as asked', async () => {
    const clicks = watchClicks();
    await new WebGallery().putImage(new Blob([new Uint8Array([9])]), 'Двор__въезд.png');
    expect(clicks.at(-1)?.download).toBe('Двор__въезд.png');
  });

  it('fails with the unexpected kind when the stored file is missing', async () => {
    const gallery = new WebGallery({ read: async () => undefined });
    await expect(gallery.putVideo('Download/none.mp4')).rejects.toMatchObject(
      new GalleryException('unexpected'),
    );
  });
});
