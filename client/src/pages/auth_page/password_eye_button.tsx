import { IonIcon } from '../../ui/ionic/icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { themeVar } from '../../extensions/theme/app_themes';
import './password_eye_button.css';

/** Open eye while the text is hidden, crossed eye while it is shown; `noun` names the field. */
export function PasswordEyeButton({
  noun = 'пароль',
  isHidden,
  onPressed,
}: {
  noun?: string;
  isHidden: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="zk-eye-button"
      aria-label={`${isHidden ? 'Показать' : 'Скрыть'} ${noun}`}
      aria-pressed={!isHidden}
      onClick={onPressed}
    >
      <IonIcon
        aria-hidden="true"
        icon={isHidden ? eyeOutline : eyeOffOutline}
        style={{ color: themeVar('hint') }}
      />
    </button>
  );
}
