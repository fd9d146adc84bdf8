/** How handing over a link ended. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands a link to the system's share sheet, or copies it where the platform has none. */
export type ShareLink = (url: string, title: string) => Promise<ShareOutcome>;

/** The Web Share API where the browser has it, else the clipboard. */
export const webShareLink: ShareLink = async (url, title) => {
  const data = { url, title };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      // Closing the share sheet is no failure; anything else falls back to the clipboard.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
};
