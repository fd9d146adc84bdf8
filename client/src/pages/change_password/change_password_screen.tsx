/*
 * Renders the change-password page as an observer of one controller, which holds the typed texts,
 * the masking flags and the loading state. The table of fields gives the labels and the order, and
 * the position in that table is the sole link between a field and its state: it selects the value
 * and the flag, and it is what onInput and obscurePassword receive. Pressing the button hands over
 * to the controller, and a veil with a progress indicator covers the page while isLoading is set.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { HideKeyboardOnTap } from '../../ui/hide_keyboard';
import { InputField } from '../../ui/input_field';
import { InputFilters } from '../../ui/input_filters';
import { MainButton } from '../../ui/main_button';
import { PasswordEyeButton } from '../auth_page/password_eye_button';
import { BackTitleBar } from '../../ui/back_title_bar';
import { ChangePasswordController, PASSWORD_CHARACTER } from './change_password_controller';
import { ChangePasswordFields, type ChangePasswordFieldIndex } from './change_password_fields';
import './change_password_screen.css';

const filters = [InputFilters.allow(PASSWORD_CHARACTER)];

/** Old password, new password twice, and the change after a confirmation sheet. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen(): ReactNode {
  const c = useController(ChangePasswordController);
  // Positions must follow ChangePasswordFields: index 1 is the new password in the table, here and
  // in the controller's handlers.
  const values = [c.oldPassword, c.newPassword, c.confirmPassword];
  // True masks the text, since these flags feed obscureText and isHidden. Both new-password fields
  // read the same flag, so they are masked and revealed together.
  const hidden = [c.isOldShown, c.isNewShown, c.isNewShown];
  return (
    <IonPage>
      <BackTitleBar title="Изменение пароля" />
      <IonContent>
        <HideKeyboardOnTap>
          <div className="zk-change-password">
            {ChangePasswordFields.map((field, i) => {
              // map gives a plain number; the cast holds while the table has exactly three rows.
              const index = i as ChangePasswordFieldIndex;
              return (
                <InputField
                  key={field.member}
                  label={field.caption}
                  hintText={field.hint}
                  value={values[index]}
                  obscureText={hidden[index]}
                  inputFilters={filters}
                  keyboardType="visiblePassword"
                  autoComplete={index === 0 ? 'current-password' : 'new-password'}
                  onChanged={(text) => c.onInput(index, text)}
                  suffix={
                    <PasswordEyeButton
                      noun={field.eyeNoun}
                      isHidden={hidden[index]}
                      onPressed={() => c.obscurePassword(index)}
                    />
                  }
                />
              );
            })}
            <div className="zk-change-password__button">
              <MainButton text="Изменить пароль" onPressed={() => c.onPressChangePassword()} />
            </div>
          </div>
        </HideKeyboardOnTap>
        {c.isLoading && (
          <div className="zk-change-password__veil">
            <AppProgressIndicator />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
