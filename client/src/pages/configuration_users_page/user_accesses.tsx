/*
 * Draws the groups offered by the controller as switches that show and change the edited user's
 * access. A switch reads its state through checkCurrentUserInGroup and, when turned, sends a
 * request; its position changes once the controller has updated the membership. The button below
 * opens the add-group dialog, and a new group then appears as another row.
 */
import { IonIcon } from '../../ui/ionic/icon';
import { addOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { AppSwitch } from '../../ui/app_switch';
import type { ConfigurationsUserController } from './configurations_user_controller';

/** The accesses tab: one switch per group (none for the main group) and adding a group. */
export const UserAccesses = observer(function UserAccesses({
  controller: c,
}: {
  controller: ConfigurationsUserController;
}) {
  // The main group keeps an empty row, and filtering it out beforehand would shift the indexes
  // passed to the controller. Progress replaces the switch of the row whose group is the very
  // object in busyGroup; during the entry pause busyGroup is null, so the switches stay visible.
  return (
    <div>
      <div role="list" aria-label="Доступы к группам">
        {c.groupList.map((group, index) =>
          group.main ? (
            <div key={group.id} className="zk-user-access zk-user-access--empty" />
          ) : (
            <div key={group.id} role="listitem" className="zk-user-access">
              <span style={TextStyleApp.titleMedium()}>{group.name}</span>
              {c.isBusy && c.busyGroup === group ? (
                <div style={{ width: 52 }}>
                  <AppProgressIndicator height={20} />
                </div>
              ) : (
                <AppSwitch
                  ariaLabel={group.name}
                  value={c.checkCurrentUserInGroup(index)}
                  onChanged={(on) =>
                    void (on ? c.addUserInGroup(index) : c.deleteUserFromGroup(index))
                  }
                />
              )}
            </div>
          ),
        )}
      </div>
      <button
        type="button"
        className="zk-user-access__add"
        onClick={() => c.showDialogAddNewGroup()}
      >
        <IonIcon
          icon={addOutline}
          aria-hidden="true"
          style={{ color: themeVar('primary'), fontSize: 22 }}
        />
        <span style={TextStyleApp.titleMediumPrimaryColor()}>Добавить новую группу</span>
      </button>
    </div>
  );
});
