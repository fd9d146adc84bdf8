/*
 * Draws the personal data form over the controller's inputs, with each change going straight back
 * to the controller. Nothing is validated here: the main button calls createOrEditUser, which
 * checks the values and chooses between creating and editing. The delete button appears when
 * editing and opens a confirmation first.
 */
import { observer } from 'mobx-react-lite';
import { InputField } from '../../ui/input_field';
import { InputFilters } from '../../ui/input_filters';
import { MainButton } from '../../ui/main_button';
import type { ConfigurationsUserController } from './configurations_user_controller';

/**
 * Narrower than the controller's email check, which runs on saving: the class has no hyphen or
 * plus sign, while a text like "a@b" fits it and is refused later.
 */
const EMAIL_FILTERS = [InputFilters.allow(/[0-9a-zA-Z._@]/)];
/**
 * Latin letters and digits; spaces and punctuation are outside the class.
 */
const PASSWORD_FILTERS = [InputFilters.allow(/[0-9a-zA-Z]/)];

/** The personal data tab: name, login and password, and the actions. */
export const CreateOrEditUserInputForms = observer(function CreateOrEditUserInputForms({
  controller: c,
}: {
  controller: ConfigurationsUserController;
}) {
  return (
    <div className="zk-user-edit__form">
      <InputField
        label="ФИО"
        hintText="Введите ФИО"
        keyboardType="text"
        value={c.nameInput}
        onChanged={(text) => c.inputFioField(text)}
      />
      <InputField
        label="Email"
        hintText="Введите email"
        keyboardType="email"
        autoComplete="off"
        inputFilters={EMAIL_FILTERS}
        value={c.loginInput}
        onChanged={(text) => c.inputEmailField(text)}
      />
      <InputField
        label="Пароль"
        hintText="Введите пароль"
        keyboardType="text"
        autoComplete="new-password"
        obscureText
        inputFilters={PASSWORD_FILTERS}
        value={c.passwordInput}
        onChanged={(text) => c.inputPasswordField(text)}
      />
      <div className="zk-user-edit__buttons">
        <MainButton
          text={c.isCreate ? 'Добавить пользователя' : 'Сохранить'}
          onPressed={() => void c.createOrEditUser()}
        />
        {!c.isCreate && (
          <MainButton
            text="Удалить пользователя"
            isSecondary
            onPressed={() => c.showDialogDeleteUser()}
          />
        )}
      </div>
    </div>
  );
});
