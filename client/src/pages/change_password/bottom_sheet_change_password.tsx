/*
 * Shows the confirmation question with a confirm and a cancel button, and hands each press to the
 * matching callback.
 */
import type { ReactNode } from 'react';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { MainButton } from '../../ui/main_button';

export const CONFIRM_QUESTION = 'Вы действительно хотите изменить пароль?';

/** The last question before the new password is sent. */
export function BottomSheetChangePassword({
  onConfirm,
  onCancel,
}: {
  /**
   * The sheet does not close itself; ChangePasswordController closes it at the start of its
   * confirm callback, before sending.
   */
  onConfirm: () => void;
  onCancel: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '32px 20px' }}>
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0, textAlign: 'center' }}>
        {CONFIRM_QUESTION}
      </h2>
      <MainButton text="Изменить" onPressed={onConfirm} />
      <MainButton text="Отмена" isSecondary onPressed={onCancel} />
    </div>
  );
}
