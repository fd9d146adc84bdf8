/*
 * Shows the SMS password step and opens the success dialog once the password is confirmed. Typing
 * and the confirm button go to a store created with the screen, and the store's state comes back
 * as the disabled button and the progress overlay. The dialog is opened from a reaction instead of
 * the render, so re-rendering does not open it again.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { appConfig } from '../../config/app_config';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { DialogManager } from '../../ui/dialog_manager';
import { HideKeyboardOnTap } from '../../ui/hide_keyboard';
import { InputField } from '../../ui/input_field';
import { MainButton } from '../../ui/main_button';
import { BackTitleBar } from '../../ui/back_title_bar';
import { Countdown } from './countdown';
import { InputSmsStore } from './input_sms_store';
import { InputSmsState } from './store_state';
import { SuccessRegistrationContent } from './success_registration_content';
import './registration_screen.css';

/**
 * Keeps a one-letter Russian preposition on the same line as the word after it.
 */
const NBSP = '\u00a0';

/** The second registration step: the password from the SMS. */
export const InputSmsScreen = observer(function InputSmsScreen(): ReactNode {
  // The initialiser function matters: constructing the store also starts the resend countdown, so
  // a bare `new` here would start another one at each render.
  const [store] = useState(() => new InputSmsStore());
  useEffect(
    () =>
      reaction(
        () => store.state,
        (state) => {
          // Loading and failure states pass through here as well; only a confirmed password opens
          // the dialog. Its texts are taken from this state, because the sign-in started in the
          // dialog replaces it with one that has none.
          if (state.state !== InputSmsState.sendPasswordSuccess) return;
          void DialogManager.showCustomDialog(
            <SuccessRegistrationContent
              store={store}
              title={state.title}
              message={state.message}
            />,
            'Регистрация прошла успешно',
          );
        },
      ),
    [store],
  );
  const supportPhone = appConfig().supportPhone;
  return (
    <IonPage>
      <BackTitleBar />
      <IonContent>
        <HideKeyboardOnTap>
          <div className="zk-registration">
            <InputField
              hintText="Введите пароль"
              keyboardType="number"
              autoComplete="one-time-code"
              onChanged={(text) => store.inputSmsPassword(text)}
            />
            <p style={{ ...TextStyleApp.titleSmall(), margin: 0 }}>
              {`На номер ${store.inputPhone} отправлено SMS с${NBSP}паролем`}
            </p>
            <MainButton
              text="Подтвердить"
              isDisabled={store.isLoading}
              onPressed={() => void store.sendPassword()}
            />
            <Countdown timer={store.timerStore} />
            <p className="zk-registration__terms" style={TextStyleApp.titleSmallHintColor(500)}>
              Не приходит пароль? Обратитесь{' '}
              <a
                className="zk-registration__link"
                href={`tel:${supportPhone.replace(/[^\d+]/g, '')}`}
              >
                {`в${NBSP}службу поддержки`}
              </a>
            </p>
          </div>
          {store.isLoading && (
            <div className="zk-registration__progress">
              <AppProgressIndicator />
            </div>
          )}
        </HideKeyboardOnTap>
      </IonContent>
    </IonPage>
  );
});
