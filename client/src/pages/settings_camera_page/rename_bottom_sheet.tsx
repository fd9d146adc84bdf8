/*
 * Shows the name field of the rename sheet and passes edits to the controller, which keeps the
 * text in `nameInput` and checks and sends it in `editCam`.
 */
import { observer } from 'mobx-react-lite';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { CustomTextFormField } from '../../ui/custom_text_form_field';
import { MainButton } from '../../ui/main_button';
import type { SettingsCameraController } from './settings_camera_controller';

export const RENAME_TITLE = 'Переименовать камеру';

/**
 * `nameInput` must be set before the sheet opens, as `onTapRename` does, since the field takes it
 * as its initial value.
 */
export const RenameBottomSheet = observer(function RenameBottomSheet({
  c,
}: {
  c: SettingsCameraController;
}) {
  return (
    <div className="zk-settings__sheet">
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0 }}>{RENAME_TITLE}</h2>
      <label style={TextStyleApp.titleSmallHintColor()}>Название камеры</label>
      <CustomTextFormField
        initialValue={c.nameInput}
        hintText="Введите название"
        ariaLabel="Название камеры"
        onChanged={(text) => c.inputEditNameCamera(text)}
      />
      <MainButton text="Сохранить" isDisabled={c.isRenaming} onPressed={() => void c.editCam()} />
    </div>
  );
});
