/*
 * Picks the text, type size and layout of the notice that replaces a camera's picture. Non-payment
 * takes precedence over a missing tariff when both apply, and only the missing tariff offers a
 * button, which reports back through `onChooseTariff`.
 */
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { MainButton } from '../../../ui/main_button';

export interface VHCameraOverlayProps {
  isNonPayment: boolean;
  isFullScreen: boolean;
  isColumn: boolean;
  onChooseTariff: () => void;
}

/** In place of the picture: a camera switched off for non-payment, or one without a tariff. */
export function VHCameraOverlay({
  isNonPayment,
  isFullScreen,
  isColumn,
  onChooseTariff,
}: VHCameraOverlayProps) {
  const text = isNonPayment ? 'Камера отключена за неоплату' : 'Выберите тарифный план';
  const style = isColumn && !isFullScreen ? TextStyleApp.titleLarge() : TextStyleApp.titleSmall();
  // In full screen even a camera without a tariff shows the text alone.
  const showButton = !isNonPayment && !isFullScreen;
  // The exact opposite of `showButton`: a lone text is centred, while text and button share the
  // height evenly.
  const centred = isNonPayment || isFullScreen;
  return (
    <div
      className="zk-vh-overlay"
      style={{
        background: themeVar('unselectedControl'),
        justifyContent: centred ? 'center' : 'space-evenly',
      }}
    >
      <span style={{ ...style, textAlign: 'center' }}>{text}</span>
      {showButton && (
        <div style={{ width: isColumn ? '70%' : '92%', pointerEvents: 'auto' }}>
          <MainButton
            text="Перейти к выбору"
            size={{ width: 600, height: isColumn ? 44 : 32 }}
            textStyle={isColumn ? undefined : TextStyleApp.titleSmallWhiteColor()}
            onPressed={onChooseTariff}
          />
        </div>
      )}
    </div>
  );
}
