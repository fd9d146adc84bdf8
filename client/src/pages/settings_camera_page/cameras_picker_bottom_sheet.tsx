/*
 * Draws the sheet where the user picks the further cameras that get the same notification change.
 * Neither component keeps a choice of its own: the switches read the controller's `selection` and
 * call back into it, so the group blocks and the top switch follow one shared list. The arrow
 * closes the sheet and cuts the choice back to the configured camera, while the save button leads
 * to `setCameraNotificationSchedule`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { GroupItem } from '../../models/main/main_response/group_item';
import { camTypeNameOf } from '../../models/new_camera/cam_types';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { assetPath } from '../../ui/asset_path';
import { BackArrowIcon } from '../../ui/back_arrow_icon';
import { MainButton } from '../../ui/main_button';
import { detectionCameras } from './camera_selection';
import type { SettingsCameraController } from './settings_camera_controller';
import { SwitchRow } from './switch_row';

export const CAMERAS_PICKER_TITLE = 'Выбрать камеры';

/**
 * The group switch ignores the value it is given: `setGroupCamerasToRequest` decides from the
 * selection itself. With 2 of 4 cameras chosen, a tap adds the missing 2; the next tap takes the
 * group out again, except for the configured camera if it belongs here.
 */
const GroupBlock = observer(function GroupBlock({
  c,
  group,
}: {
  c: SettingsCameraController;
  group: GroupItem;
}) {
  // Local state, so each group folds on its own and starts folded when the sheet is mounted again.
  const [isOpen, setOpen] = useState(false);
  // One list feeds the total in the header, the rows and the group switch, which keeps the count
  // in step with the rows.
  const cameras = detectionCameras(group);
  return (
    <section className="zk-settings__group-block" aria-label={group.name}>
      <button
        type="button"
        className="zk-settings__group-header"
        aria-expanded={isOpen}
        onClick={() => setOpen(!isOpen)}
      >
        <span className="zk-settings__switch-texts">
          <span style={TextStyleApp.titleMedium()}>{group.name}</span>
          <span style={TextStyleApp.titleSmallHintColor()}>
            {`Выбрано камер: ${c.selection.groupSelectedCount(group)} из ${cameras.length}`}
          </span>
        </span>
        <img
          src={assetPath(isOpen ? 'images/dropped_down_icon.svg' : 'images/drop_down_icon.svg')}
          alt=""
          width={24}
          height={24}
          style={isOpen ? { color: themeVar('primary') } : undefined}
        />
      </button>
      {isOpen && (
        <>
          <SwitchRow
            title="Включить все камеры"
            value={c.selection.isGroupFullySelected(group)}
            onChanged={() => c.selection.setGroupCamerasToRequest(cameras)}
          />
          {cameras.map((model) => (
            <div key={model.id} className="zk-settings__divided">
              <SwitchRow
                title={model.cameraInfo.name || '-'}
                subtitle={camTypeNameOf(model.cameraInfo.camera_type)}
                value={c.selection.isCameraSelected(model)}
                onChanged={() => c.selection.setCamerasToRequest(model)}
              />
            </div>
          ))}
        </>
      )}
      <hr className="zk-settings__divider" />
    </section>
  );
});

/**
 * Unlike the group switch, the top one passes its new value on: true takes the models of all
 * visible groups, false leaves the configured camera alone.
 */
export const CamerasPickerBottomSheet = observer(function CamerasPickerBottomSheet({
  c,
}: {
  c: SettingsCameraController;
}) {
  // A group without detection cameras would show a total of 0 and no rows to switch, so it gets no
  // block.
  const groups = c.mainController.mainService.visibleGroupList.filter(
    (g) => detectionCameras(g).length > 0,
  );
  return (
    <div className="zk-settings__sheet">
      <div className="zk-settings__sheet-bar">
        <button
          type="button"
          className="zk-settings__icon-button"
          aria-label="Назад"
          onClick={() => c.onBackCameraPickSheet()}
        >
          <BackArrowIcon />
        </button>
        <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0 }}>{CAMERAS_PICKER_TITLE}</h2>
      </div>
      <SwitchRow
        title="Выбрать все камеры"
        value={c.selection.isAllGroupsSelected}
        onChanged={(v) => c.selection.setAllCamerasToRequest(v)}
      />
      {groups.map((g) => (
        <GroupBlock key={g.id} c={c} group={g} />
      ))}
      <MainButton
        text="Сохранить"
        isDisabled={c.isLoading}
        onPressed={() => void c.setCameraNotificationSchedule()}
      />
    </div>
  );
});
