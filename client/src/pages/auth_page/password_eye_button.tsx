import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { themeVar } from '../../extensions/theme/app_themes';

/** Open eye while the password is hidden, crossed eye while it is shown. */
export function PasswordEyeButton({
  isHidden,
  onPressed,
}: {
  isHidden: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="zk-auth__eye"
      aria-label={isHidden ? 'Показать пароль' : 'Скрыть пароль'}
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
