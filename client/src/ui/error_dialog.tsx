import { TextStyleApp } from '../extensions/theme/text_style_app';
import { ThemeConfig } from '../extensions/theme/theme_config';
import { DialogFrame } from './dialog_frame';
import { MainButton } from './main_button';
import { overlayStore } from './overlay_store';

// The surface is white in both themes, so the text keeps the light theme's colour.
const ink = ThemeConfig.textColor.toCss();

/** The modal error dialog with a free text and one "OK". */
export function showErrorDialog(text: string): Promise<void> {
  return overlayStore
    .open<void>(
      'dialog',
      (close) => (
        <DialogFrame style={{ background: '#ffffff', borderRadius: 20 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <h2 style={{ ...TextStyleApp.titleLarge(ink), margin: 0, textAlign: 'center' }}>
              Ошибка
            </h2>
            {/* Some texts carry their own line break ("…\nза неоплату"). */}
            <p
              style={{
                ...TextStyleApp.titleSmall(ink),
                margin: 0,
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {text}
            </p>
            <MainButton text="OK" size={{ width: 120, height: 40 }} onPressed={() => close()} />
          </div>
        </DialogFrame>
      ),
      { label: 'Ошибка' },
    )
    .then(() => undefined);
}
