/*
 * Drives the chat screen's state directly with a fake web view, without React or a real page. The
 * tests call `loadScriptChat` and `sendMessage` where the screen would do so on page events, then
 * look at the reloads, the scripts and the loading flag. Deferred promises hold back the push
 * token, so the moments before and after its arrival can be checked separately.
 */
import { describe, expect, it } from 'vitest';
import { MemoryReporter } from '../platform/error_reporting/memory_reporter';
import { ForeignPageError, type WebViewPort } from '../platform/web_view/web_view';
import { BitrixChatScreenState, type BitrixChatParams } from './bitrix_chat_screen_state';
import { UserInfoModel } from './user_info_model';

/** A web view that records what was asked of it; a foreign one refuses scripts. */
class FakeWebView implements WebViewPort {
  reloads = 0;
  scripts: string[] = [];
  constructor(private readonly foreign = false) {}
  /**
   * Only counts. It does not cause a new page start, so a test makes that call itself.
   */
  async reload() {
    this.reloads++;
  }
  /**
   * Throws synchronously, which is what the `try` around the call in the state's `run` expects.
   */
  runJavaScript(script: string) {
    if (this.foreign) throw new ForeignPageError('foreign');
    this.scripts.push(script);
  }
}

/**
 * Hands out `resolve` so that a test decides when the promise settles. The promise executor runs
 * synchronously, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const params = (over: Partial<BitrixChatParams> = {}): BitrixChatParams => ({
  url: 'http://app.test/chat/',
  userInfo: new UserInfoModel({ clientId: '5001', name: 'Иван' }),
  pushToken: Promise.resolve('tok'),
  ...over,
});

/**
 * Replaces the real script builder, which keeps the expected scripts short and shows which token
 * reached it.
 */
const build = (token: string | null | undefined) => `script:${token}`;

describe('BitrixChatScreenState', () => {
  it('reloads once per opening and runs the script on every page start', async () => {
    const webView = new FakeWebView();
    const state = new BitrixChatScreenState(params(), () => new MemoryReporter(), build);
    await state.loadScriptChat(webView);
    // The reloaded page, then a reload asked for by the page itself.
    await state.loadScriptChat(webView);
    await state.loadScriptChat(webView);
    // Three page starts give one reload but three scripts, because only the reload is guarded by
    // `isReloaded`.
    expect(webView.reloads).toBe(1);
    expect(webView.scripts).toEqual(['script:tok', 'script:tok', 'script:tok']);

    // The flag belongs to the state object, so a second opening reloads again: 1 + 1 = 2 on the
    // shared web view.
    const next = new BitrixChatScreenState(params(), () => new MemoryReporter(), build);
    await next.loadScriptChat(webView);
    expect(webView.reloads).toBe(2);
  });

  it('does not reload twice when the next page starts during the first reload', async () => {
    const webView = new FakeWebView();
    const state = new BitrixChatScreenState(params(), () => new MemoryReporter(), build);
    // The second call begins while the first still awaits its reload. It passes because the flag
    // is set before that wait, not after.
    await Promise.all([state.loadScriptChat(webView), state.loadScriptChat(webView)]);
    expect(webView.reloads).toBe(1);
  });

  it('waits for the push token before running the script, then drops the overlay', async () => {
    const token = deferred<string | null>();
    const webView = new FakeWebView();
    const state = new BitrixChatScreenState(
      params({ pushToken: token.promise }),
      () => new MemoryReporter(),
      build,
    );
    const run = state.loadScriptChat(webView);
    // Lets pending promise steps run once, while the token is still unresolved.
    await Promise.resolve();
    expect(webView.scripts).toEqual([]);
    expect(state.isLoading).toBe(true);
    // A null token counts as an answer: the script runs with it and the overlay goes.
    token.resolve(null);
    await run;
    expect(webView.scripts).toEqual(['script:null']);
    expect(state.isLoading).toBe(false);
  });

  it('shows a foreign page without the script and reports that once', async () => {
    const reporter = new MemoryReporter();
    // Two openings with two page starts each make four refusals, yet one report is expected. The
    // flag behind this lives in the module and outlasts a state object, so an earlier test in this
    // file that provoked a refusal would use up the report.
    for (let i = 0; i < 2; i++) {
      const state = new BitrixChatScreenState(params(), () => reporter, build);
      await state.loadScriptChat(new FakeWebView(true));
      await state.loadScriptChat(new FakeWebView(true));
      expect(state.isLoading).toBe(false);
    }
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].exception).toBeInstanceOf(ForeignPageError);
  });

  it('runs a pending script after a finished load only when there is one', async () => {
    const webView = new FakeWebView();
    // Three cases share one web view: no promise at all, a promise with a script, and a promise of
    // null. Only the second may leave an entry.
    await new BitrixChatScreenState(params(), undefined, build).sendMessage(webView);
    const withScript = new BitrixChatScreenState(
      params({ pendingScript: Promise.resolve('extra()') }),
      undefined,
      build,
    );
    await withScript.sendMessage(webView);
    await new BitrixChatScreenState(
      params({ pendingScript: Promise.resolve(null) }),
      undefined,
      build,
    ).sendMessage(webView);
    expect(webView.scripts).toEqual(['extra()']);
  });

  it('does nothing more once closed', async () => {
    const token = deferred<string>();
    const webView = new FakeWebView();
    const state = new BitrixChatScreenState(params({ pushToken: token.promise }), undefined, build);
    const run = state.loadScriptChat(webView);
    // Closes while the token is pending. The state checks `closed` after that wait, so the late
    // token builds no script.
    state.close();
    token.resolve('late');
    await run;
    expect(webView.scripts).toEqual([]);
  });
});
