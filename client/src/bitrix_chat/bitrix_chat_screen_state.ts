import { action, makeObservable, observable } from 'mobx';
import { errorReporter, type ErrorReporter } from '../platform/error_reporting/error_reporter';
import { ForeignPageError, type WebViewPort } from '../platform/web_view/web_view';
import { BitrixChatConfig } from './bitrix_chat_config';
import type { UserInfoModel } from './user_info_model';

export interface BitrixChatParams {
  url: string;
  userInfo: UserInfoModel;
  /** The push token, once the push service has it (absent is fine). */
  pushToken: Promise<string | null | undefined>;
  /** Run after every finished page load when it yields a script. */
  pendingScript?: Promise<string | null | undefined>;
}

// One report per run is enough to learn that the chat is shown without its script.
let foreignPageReported = false;

/** The chat screen's state: one forced reload per opening, the script on every page start. */
export class BitrixChatScreenState {
  isLoading = true;
  isReloaded = false;
  private closed = false;

  constructor(
    readonly params: BitrixChatParams,
    private readonly reporter: () => ErrorReporter = errorReporter,
    private readonly buildScript: typeof BitrixChatConfig.getConfig = BitrixChatConfig.getConfig,
  ) {
    makeObservable<BitrixChatScreenState, 'loaded' | 'markReloaded'>(this, {
      isLoading: observable,
      isReloaded: observable,
      loaded: action,
      markReloaded: action,
    });
  }

  close(): void {
    this.closed = true;
  }

  async loadScriptChat(webView: WebViewPort): Promise<void> {
    await this.refresh(webView);
    const token = await this.params.pushToken;
    if (this.closed) return;
    try {
      this.run(webView, this.buildScript(token, this.params.userInfo));
    } finally {
      this.loaded();
    }
  }

  /** The chat component starts reliably only on a reloaded page: reload once per opening. */
  async refresh(webView: WebViewPort): Promise<void> {
    if (this.isReloaded || this.closed) return;
    // Set before the reload, so that a page start meanwhile cannot reload a second time.
    this.markReloaded();
    await webView.reload();
  }

  async sendMessage(webView: WebViewPort): Promise<void> {
    if (!this.params.pendingScript) return;
    const script = await this.params.pendingScript;
    if (script && !this.closed) this.run(webView, script);
  }

  private run(webView: WebViewPort, script: string): void {
    try {
      webView.runJavaScript(script);
    } catch (e) {
      if (!(e instanceof ForeignPageError)) throw e;
      if (!foreignPageReported) {
        foreignPageReported = true;
        this.reporter().captureException(e, { attributes: { url: this.params.url } });
      }
    }
  }

  private markReloaded(): void {
    this.isReloaded = true;
  }

  private loaded(): void {
    this.isLoading = false;
  }
}
