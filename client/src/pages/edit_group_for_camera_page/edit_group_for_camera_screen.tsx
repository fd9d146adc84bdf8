/*
 * Draws the group checklist for one camera, with a footer button that opens the new-group dialog.
 * The screen gets the controller and hands it to each row together with the row's position in
 * groupList. The row asks the controller by that position for its name, tick, box colour and busy
 * state, and a tap goes back the same way through onTapCheckBoxGroup. No state is kept in the
 * components: the observer wrappers redraw them when observables read during render change.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { IonFooter } from '../../ui/ionic/toolbar';
import { IonIcon } from '../../ui/ionic/icon';
import { addOutline, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { ThemeConfig } from '../../extensions/theme/theme_config';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BackTitleBar } from '../../ui/back_title_bar';
import { EditGroupForCameraController } from './edit_group_for_camera_controller';
import './edit_group_for_camera_screen.css';

const GroupRow = observer(function GroupRow({
  c,
  index,
}: {
  c: EditGroupForCameraController;
  /**
   * A position in c.groupList, not a group id. The row is keyed by group.id, so when the list is
   * reordered the same row element lives on and is handed its new position.
   */
  index: number;
}) {
  const name = c.getNameGroup(index);
  // Feeds both aria-checked and the visible tick. While the row is busy a spinner takes the place
  // of the box, yet aria-checked still reports this value.
  const checked = c.checkCurrentCameraInGroup(index);
  return (
    <li>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-busy={c.rebuildCameraGroup(index)}
        className="zk-camera-groups__row"
        onClick={() => void c.onTapCheckBoxGroup(index)}
      >
        <span className="zk-camera-groups__name" style={TextStyleApp.titleMedium()}>
          {name}
        </span>
        {c.rebuildCameraGroup(index) ? (
          <span className="zk-camera-groups__box">
            <AppProgressIndicator width={20} height={20} />
          </span>
        ) : (
          <span
            className="zk-camera-groups__box"
            style={{
              background: c.getCheckBoxColor(index),
              borderColor: ThemeConfig.greyColor.toCss(),
            }}
          >
            {checked && (
              <IonIcon
                aria-hidden="true"
                icon={checkmark}
                style={{ color: '#fff', fontSize: 18 }}
              />
            )}
          </span>
        )}
      </button>
    </li>
  );
});

/** The groups that hold one camera: tick or untick them, or make a new group. */
export const EditGroupForCameraScreen = observer(function EditGroupForCameraScreen(): ReactNode {
  // The camera is not a prop: its name and ticks both come through this controller.
  const c = useController(EditGroupForCameraController);
  return (
    <IonPage>
      <BackTitleBar
        title="Группы камеры"
        subtitle={`«${c.getNameCurrentCam()}»`}
        onBack={() => c.onPressBackPage()}
        background="appBar"
        heading={false}
        end={null}
      />
      <IonContent>
        <ul className="zk-camera-groups" aria-label="Группы камеры">
          {c.groupList.map((group, index) => (
            <GroupRow key={group.id} c={c} index={index} />
          ))}
        </ul>
      </IonContent>
      <IonFooter className="ion-no-border zk-camera-groups__footer">
        <button
          type="button"
          className="zk-camera-groups__add"
          onClick={() => c.showDialogAddNewGroup()}
        >
          <IonIcon
            aria-hidden="true"
            icon={addOutline}
            style={{ color: ThemeConfig.primaryColor.toCss(), fontSize: 24 }}
          />
          <span style={TextStyleApp.titleMediumPrimaryColor()}>Добавить новую группу</span>
        </button>
      </IonFooter>
    </IonPage>
  );
});
