import { ForeignPageError, type WebViewEvents, type WebViewPort } from './web_view';

/** What the page's host script and the app say to each other; nothing else is listened to. */
export const HOST_STARTED = 'zorkam.host.started';
export const HOST_RUN = 'zorkam.host.run';

/**
 * Drives an iframe as a web view. The page is never of the app's origin, so the app cannot touch
 * it and it cannot touch the app: a small host script on the page's origin announces each new
 * document ("started", early, before the page has finished loading) and runs the scripts the app
 * posts to it. A page without the host script cannot take scripts; its load event stands for the
 * start as well.
 */
export function attachFrameWebView(
  frame: HTMLIFrameElement,
  events: WebViewEvents,
  targetOrigin: string,
): { webView: WebViewPort; dispose(): void } {
  let disposed = false;
  // The current document announced itself and may take scripts.
  let hosted = false;
  // A reload was asked for: the document on screen is going away.
  let reloading = false;
  let startedSinceLoad = false;

  const webView: WebViewPort = {
    async reload() {
      if (disposed) return;
      hosted = false;
      reloading = true;
      // Another origin's location cannot be reloaded from here; loading the address again can.
      frame.setAttribute('src', frame.getAttribute('src') ?? '');
    },
    runJavaScript(script) {
      if (disposed || reloading) return;
      const win = frame.contentWindow;
      if (!hosted || !win) throw new ForeignPageError(`script not run: ${frame.src} has no host`);
      win.postMessage({ type: HOST_RUN, script }, targetOrigin);
    },
  };

  const started = () => {
    startedSinceLoad = true;
    events.onPageStarted(webView);
  };

  const onMessage = (event: MessageEvent) => {
    if (disposed || event.source !== frame.contentWindow) return;
    if (targetOrigin !== '*' && event.origin !== targetOrigin) return;
    const data = event.data as { type?: unknown } | null;
    if (data?.type !== HOST_STARTED) return;
    hosted = true;
    reloading = false;
    started();
  };

  const onLoad = () => {
    if (disposed) return;
    if (!startedSinceLoad) {
      reloading = false;
      started();
    }
    startedSinceLoad = false;
    events.onPageFinished(webView);
  };

  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);

  return {
    webView,
    dispose() {
      disposed = true;
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    },
  };
}
