import { ForeignPageError, type WebViewEvents, type WebViewPort } from './web_view';

type Evaluating = Window & { eval(code: string): unknown };

// A new document is noticed this often while the frame is shown.
const POLL_MS = 10;

/**
 * Drives an iframe as a web view. A page "starts" when the frame holds a new document of its own
 * origin (noticed by polling, so scripts run before the page has finished loading); a foreign page
 * cannot be watched, so its load event stands for the start as well.
 */
export function attachFrameWebView(
  frame: HTMLIFrameElement,
  events: WebViewEvents,
): { webView: WebViewPort; dispose(): void } {
  let disposed = false;
  let current: Document | null = null;
  let startedSinceLoad = false;

  const ownDocument = (): Document | null => {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  };

  const webView: WebViewPort = {
    async reload() {
      if (disposed) return;
      const win = frame.contentWindow;
      try {
        if (!win) throw new ForeignPageError('no page');
        win.location.reload();
      } catch {
        // A foreign page's location cannot be reloaded from here; loading the address again can.
        frame.setAttribute('src', frame.getAttribute('src') ?? '');
      }
    },
    runJavaScript(script) {
      if (disposed) return;
      const doc = ownDocument();
      const win = frame.contentWindow as Evaluating | null;
      if (!doc || !win)
        throw new ForeignPageError(`script not run: ${frame.src} is on another origin`);
      win.eval(script);
    },
  };

  const started = () => {
    startedSinceLoad = true;
    events.onPageStarted(webView);
  };

  const poll = () => {
    const doc = ownDocument();
    // The frame's initial empty document is not a page.
    if (!doc || doc === current || doc.URL === 'about:blank') return;
    current = doc;
    started();
  };

  const onLoad = () => {
    if (disposed) return;
    poll();
    if (!startedSinceLoad) started();
    startedSinceLoad = false;
    events.onPageFinished(webView);
  };

  const timer = setInterval(poll, POLL_MS);
  frame.addEventListener('load', onLoad);
  poll();

  return {
    webView,
    dispose() {
      disposed = true;
      clearInterval(timer);
      frame.removeEventListener('load', onLoad);
    },
  };
}
