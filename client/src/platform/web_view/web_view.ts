/** A page shown inside the app that the app can reload and run scripts in. */
export interface WebViewPort {
  /** Starts loading the page again; settles once the reload has been asked for. */
  reload(): Promise<void>;
  /** Runs `script` in the page; throws `ForeignPageError` when the page cannot take scripts. */
  runJavaScript(script: string): void;
}

export interface WebViewEvents {
  onPageStarted(webView: WebViewPort): void;
  onPageFinished(webView: WebViewPort): void;
}

/** The page has no host script of ours to run scripts in. */
export class ForeignPageError extends Error {
  override name = 'ForeignPageError';
}
