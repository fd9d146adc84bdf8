/*
 * Shows the chat page in an iframe and connects its load events to the screen state. A page start
 * leads to the user script, a finished load to the pending script, if there is one. The overlay is
 * drawn from the state's `isLoading`, so it goes away once the state has tried to run the user
 * script.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HexColor } from '../extensions/hex_color';
import { framePolicy } from '../platform/web_view/frame_policy';
import { attachFrameWebView } from '../platform/web_view/frame_web_view';
import { AppProgressIndicator } from '../ui/app_progress_indicator';
import { BitrixChatScreenState, type BitrixChatParams } from './bitrix_chat_screen_state';
import './bitrix_chat_screen.css';

const LOADING_COLOR = HexColor.fromArgb(0xff07afcb).toCss();

/** The support chat page, with the script that hands it the user, under a loading overlay. */
export const BitrixChatScreen = observer(function BitrixChatScreen(
  props: BitrixChatParams,
): ReactNode {
  // A new state per opening: its reloaded flag allows one forced reload for this opening.
  const [state] = useState(() => new BitrixChatScreenState(props));
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Computed once, so the effect below keeps the same dependencies and does not detach and
  // reattach the frame on each render.
  const [policy] = useState(() => framePolicy(props.url));

  useLayoutEffect(() => {
    const frame = frameRef.current;
    // The ref is empty when the policy did not allow the iframe to be rendered.
    if (!frame) return;
    const attached = attachFrameWebView(
      frame,
      {
        onPageStarted: (webView) => void state.loadScriptChat(webView),
        onPageFinished: (webView) => void state.sendMessage(webView),
      },
      policy.targetOrigin,
    );
    // `close` also stops work still waiting for the push token, which `dispose` on the frame knows
    // nothing about.
    return () => {
      attached.dispose();
      state.close();
    };
  }, [state, policy]);

  return (
    <div className="zk-chat">
      {policy.allowed && (
        <iframe
          ref={frameRef}
          className="zk-chat__frame"
          src={state.params.url}
          title="Чат поддержки"
          sandbox={policy.sandbox}
        />
      )}
      {state.isLoading && (
        <div className="zk-chat__loading">
          <AppProgressIndicator color={LOADING_COLOR} />
        </div>
      )}
    </div>
  );
});
