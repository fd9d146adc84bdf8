/*
 * Draws the content of the error sheet: picture, heading, explanation and a retry button. It does
 * not close itself; that is left to `onRetry`.
 */
import { TextStyleApp } from '../extensions/theme/text_style_app';
import { assetPath } from './asset_path';
import { MainButton } from './main_button';

/**
 * Used when the subtitle is undefined; an empty string counts as given and leaves the line blank.
 */
export const ERROR_SHEET_DEFAULT_SUBTITLE = 'Что-то пошло не так. Повторите попытку.';

export function ErrorSheet({ onRetry, subtitle }: { onRetry: () => void; subtitle?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <img src={assetPath('images/tech_error.png')} alt="" width={200} height={140} />
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0, textAlign: 'center' }}>Ошибка</h2>
      <p style={{ ...TextStyleApp.titleSmallHintColor(), margin: 0, textAlign: 'center' }}>
        {subtitle ?? ERROR_SHEET_DEFAULT_SUBTITLE}
      </p>
      <MainButton text="Повторить" onPressed={onRetry} padding="8px 0 0" />
    </div>
  );
}
