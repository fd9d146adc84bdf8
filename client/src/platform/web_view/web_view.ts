/** A page shown inside the app that the app can reload and run scripts in. */
export interface WebViewPort {
  /** Starts loading the page again; settles once the reload has been asked for. */
  reload(): Promise<void>;
  /** Runs `script` in the page; throws `ForeignPageError` when the page is on another origin. */
  runJavaScript(script: string): void;
}

export interface WebViewEvents {
  onPageStarted(webView: WebViewPort): void;
  onPageFinished(webView: WebViewPort): void;
}

/** The browser runs scripts only in pages of the app's own origin. */
export class ForeignPageError extends Error {
  override name = 'ForeignPageError';
}
