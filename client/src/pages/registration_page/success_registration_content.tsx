import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { assetPath } from '../../ui/asset_path';
import { MainButton } from '../../ui/main_button';
import type { InputSmsStore } from './input_sms_store';

/**
 * The dialog after a confirmed SMS password; its button signs the new account in. The texts are
 * those of the state that opened it: the store moves on while the dialog stays.
 */
export const SuccessRegistrationContent = observer(function SuccessRegistrationContent({
  store,
  title,
  message,
}: {
  store: InputSmsStore;
  title?: string;
  message?: string;
}): ReactNode {
  return (
    <div className="zk-registration-success">
      <img
        src={assetPath('images/registration/success_decor.svg')}
        alt=""
        width={240}
        height={48}
      />
      <img src={assetPath('images/registration/success_image.svg')} alt="" width={96} height={96} />
      <h2
        className="zk-registration-success__title"
        style={TextStyleApp.titleLarge(themeVar('primary'))}
      >
        {title}
      </h2>
      <p className="zk-registration-success__message" style={TextStyleApp.titleSmall()}>
        {message}
      </p>
      <MainButton
        text="Отлично!"
        isDisabled={store.isLoading}
        onPressed={() => void store.getAuthentication()}
      />
    </div>
  );
});
