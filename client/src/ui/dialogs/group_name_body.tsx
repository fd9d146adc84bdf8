/*
 * Provides the two group-name forms, which differ in who owns the text. When adding, the input
 * keeps its own text and reports changes; when renaming, the text lives in the caller's
 * controller. Neither checks the name or closes the dialog.
 */
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { CustomTextFormField } from '../custom_text_form_field';
import { InputField } from '../input_field';
import { MainButton } from '../main_button';
import type { TextFieldController } from '../text_field_controller';

export const GROUP_NAME_LABEL = 'Название группы';

/** A new group's name: every change goes to `onChanged`. */
export function AddGroupBody({
  onChanged,
  onAdd,
}: {
  /**
   * Not called until the text first changes, so a caller must treat "no call yet" as an empty
   * name.
   */
  onChanged: (text: string) => void;
  onAdd: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <InputField
        label={GROUP_NAME_LABEL}
        hintText="Введите название группы"
        onChanged={onChanged}
      />
      <MainButton text="Добавить группу" onPressed={onAdd} />
    </div>
  );
}

/** Renaming: the caller's field, filled before the dialog opens. */
export function EditGroupBody({
  nameField,
  onSave,
}: {
  nameField: TextFieldController;
  onSave: () => void;
}) {
  // The caption is a plain span not tied to the input, which is why the field gets the same text
  // as its `ariaLabel`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={TextStyleApp.titleSmallHintColor()}>{GROUP_NAME_LABEL}</span>
        <CustomTextFormField
          controller={nameField}
          hintText="Введите название"
          ariaLabel={GROUP_NAME_LABEL}
        />
      </div>
      <MainButton text="Сохранить" onPressed={onSave} />
    </div>
  );
}
