/*
 * Draws the sign-in form over a controller that owns the typed text, the password's visibility and
 * the loading flag. Both fields are controlled: a keystroke goes to the controller and comes back
 * as `value`. Submitting the form and pressing the demo button both end in `sendAuth`, told apart
 * by its argument, and the controller itself then opens the main page or shows a notice.
 * `isFirstScreen` picks the layout: the demo button and registration link when true, a back arrow
 * when false. While a request runs, both sign-in buttons are disabled and a progress indicator is
 * drawn.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator';
import { useController } from '../../core/hooks';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { assetPath } from '../../ui/asset_path';
import { BackArrowIcon } from '../../ui/back_arrow_icon';
import { DialogManager } from '../../ui/dialog_manager';
import { HideKeyboardOnTap } from '../../ui/hide_keyboard';
import { InputField } from '../../ui/input_field';
import { MainButton } from '../../ui/main_button';
import { AuthController } from './auth_controller';
import { PasswordEyeButton } from './password_eye_button';
import './auth_screen.css';

/** Sign-in with login and password, the demo account, or the way to registration. */
export const AuthScreen = observer(function AuthScreen(): ReactNode {
  // The typed text, `isLoading` and `isPasswordHidden` are observable and read during render, so a
  // change to them redraws the screen. `isFirstScreen` is a plain field settled in the
  // controller's `onInit`; changing it later would not cause a redraw by itself.
  const c = useController(AuthController);
  return (
    <IonPage>
      <IonContent>
        <HideKeyboardOnTap>
          <div className="zk-auth">
            {!c.isFirstScreen && (
              <button
                type="button"
                className="zk-auth__back"
                aria-label="Назад"
                onClick={() => void appNavigator().back()}
              >
                <BackArrowIcon />
              </button>
            )}
            {/* The screen's largest picture: small, at its drawn size, and with its box reserved. */}
            <img
              className="zk-auth__logo"
              src={assetPath('images/logo_image_240.webp')}
              srcSet={`${assetPath('images/logo_image_240.webp')} 2x, ${assetPath('images/logo_image_360.webp')} 3x`}
              width={120}
              height={120}
              alt="Zorkam"
              fetchPriority="high"
            />
            <h1 className="zk-auth__heading" style={TextStyleApp.headlineSmall()}>
              Видеонаблюдение
            </h1>
            <p className="zk-auth__subheading" style={TextStyleApp.titleMediumHintColor()}>
              Вход в личный кабинет
            </p>
            <form
              className="zk-auth__form"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load a new page,
                // losing the app's state. The handler sits on the form so that Enter in a field
                // takes the same path as the submit button. The password reminder, inside the same
                // form, is marked `type="button"` because a plain button there would submit too.
                e.preventDefault();
                // False means an ordinary sign-in, for which `sendAuth` first checks that both
                // fields are filled; the demo button passes true and so works with an empty form.
                // The promise can be dropped because `sendAuth` reports the outcome itself, by
                // navigation or a snack bar.
                void c.sendAuth(false);
              }}
            >
              <InputField
                label="Логин или email"
                hintText="Введите логин или email"
                value={c.login}
                onChanged={(text) => c.writingLogin(text)}
                keyboardType="email"
                autoComplete="username"
                name="login"
              />
              <InputField
                label="Пароль"
                hintText="Введите пароль"
                obscureText={c.isPasswordHidden}
                value={c.password}
                onChanged={(text) => c.writingPassword(text)}
                autoComplete="current-password"
                name="password"
                suffix={
                  <PasswordEyeButton
                    isHidden={c.isPasswordHidden}
                    onPressed={() => c.changePasswordVisibility()}
                  />
                }
              />
              <div className="zk-auth__forgot">
                <button
                  type="button"
                  className="zk-auth__link"
                  style={TextStyleApp.titleSmallPrimaryColor()}
                  onClick={() => void DialogManager.showDialogForgotPassword()}
                >
                  Забыли пароль?
                </button>
              </div>
              <div className="zk-auth__buttons">
                <MainButton text="Войти" type="submit" isDisabled={c.isLoading} />
                {c.isFirstScreen && (
                  <MainButton
                    text="Демоверсия"
                    isSecondary
                    isDisabled={c.isLoading}
                    onPressed={() => void c.sendAuth(true)}
                  />
                )}
              </div>
            </form>
            {c.isFirstScreen && (
              <button
                type="button"
                className="zk-auth__link zk-auth__register"
                style={TextStyleApp.titleMediumPrimaryColor('underline')}
                onClick={() => void appNavigator().toNamed('/registrationNumber')}
              >
                Зарегистрироваться
              </button>
            )}
          </div>
          {c.isLoading && (
            <div className="zk-auth__progress">
              <AppProgressIndicator />
            </div>
          )}
        </HideKeyboardOnTap>
      </IonContent>
    </IonPage>
  );
});
