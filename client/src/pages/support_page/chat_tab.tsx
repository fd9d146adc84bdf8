/*
 * Draws the chat panel of the support page. The controller decides whether there is someone to
 * introduce; if so, the account details and push token go to the chat screen together with the
 * configured page address, otherwise the failure text takes its place.
 */
import type { ReactNode } from 'react';
import { BitrixChatScreen } from '../../bitrix_chat/bitrix_chat_screen';
import { appConfig } from '../../config/app_config';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import type { SupportController } from './support_controller';

export const CHAT_FAILURE_TEXT = 'Не удалось загрузить чат.\n Попробуйте, пожалуйста, еще раз.';

/** The live chat, or the failure text when there is no client to introduce. */
export function ChatContent({ c }: { c: SupportController }): ReactNode {
  // The demo account gets past this check too, and is then introduced to the chat as client "-1".
  if (c.isUserIdEmpty()) {
    return (
      <div className="zk-support__failure">
        <p style={{ ...TextStyleApp.titleMediumHintColor(), margin: 0 }}>{CHAT_FAILURE_TEXT}</p>
      </div>
    );
  }
  return (
    <BitrixChatScreen
      url={appConfig().chatPageUrl}
      userInfo={c.getUserInfoForChat()}
      pushToken={c.getToken()}
    />
  );
}
