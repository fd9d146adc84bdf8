/*
 * Shows the help text for a user who cannot sign in, ending with a sales number that can be tapped
 * to call. The third paragraph is kept as two strings because the link sits between them. The
 * number is displayed as given, while `telHref` reduces it to a form that can be dialled.
 */
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { ThemeConfig } from '../../extensions/theme/theme_config';
import { MainButton } from '../main_button';

// Non-breaking spaces (\u00a0) and the non-breaking hyphen (\u2011) keep short words with
// their neighbours on narrow screens.
export const FORGOT_PASSWORD_PARAGRAPH_1 =
  '1. Проверьте правильность ввода логина и\u00a0пароля с\u00a0учетом прописных и\u00a0строчных букв.';
export const FORGOT_PASSWORD_PARAGRAPH_2 =
  '2. Если у\u00a0вас\u00a0нет доступа, обратитесь к\u00a0администратору. Если ваш статус - администратор, обратитесь к\u00a0владельцу личного кабинета.';
/**
 * The trailing space separates the text from the link that follows; the end part starts with a
 * comma, so it needs none.
 */
export const FORGOT_PASSWORD_PARAGRAPH_3_START =
  '3. Вы\u00a0можете обратиться к\u00a0персональному менеджеру по\u00a0телефону ';
export const FORGOT_PASSWORD_PARAGRAPH_3_END =
  ', чтобы восстановить утерянные реквизиты. Реквизиты будут отправлены посредством SMS/E\u2011mail\u00a0сообщения владельцу договора.';

/** The dialling address of a phone number as written for people. */
export function telHref(phone: string): string {
  // Drops everything except digits and plus signs: "+1 (555) 010-99" becomes "tel:+155501099".
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

export function ForgotPasswordBody({
  salesPhone,
  onClose,
}: {
  salesPhone: string;
  onClose: () => void;
}) {
  // One style for the three paragraphs. The zero margin leaves their spacing to the column's
  // 16-pixel gap.
  const paragraph = { ...TextStyleApp.titleMedium(undefined, { fontWeight: 500 }), margin: 0 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0, textAlign: 'center' }}>
        Не можете войти?
      </h2>
      <p style={paragraph}>{FORGOT_PASSWORD_PARAGRAPH_1}</p>
      <p style={paragraph}>{FORGOT_PASSWORD_PARAGRAPH_2}</p>
      <p style={paragraph}>
        {FORGOT_PASSWORD_PARAGRAPH_3_START}
        <a
          href={telHref(salesPhone)}
          style={{ color: ThemeConfig.primaryColor.toCss(), textDecoration: 'none' }}
        >
          {salesPhone}
        </a>
        {FORGOT_PASSWORD_PARAGRAPH_3_END}
      </p>
      <MainButton text="ОК" onPressed={onClose} padding="8px 0 0" />
    </div>
  );
}
