/*
 * Draws the group settings page: a field with an add button on top and the list of groups below.
 * The screen gets one controller and shares it with the list, and the controller does the work
 * behind each button. Adding runs at once, while the two buttons in a row open a rename or a
 * delete dialog for that group. The controller then changes its list or busy flag, and the
 * observing list redraws.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonContent, IonPage } from '../../ui/ionic/page';
import { IonIcon } from '../../ui/ionic/icon';
import { closeOutline, createOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BackTitleBar } from '../../ui/back_title_bar';
import { CustomTextFormField } from '../../ui/custom_text_form_field';
import { MainButton } from '../../ui/main_button';
import { GroupsController } from './groups_controller';
import './groups_screen.css';

const hint = { color: themeVar('hint'), fontSize: 22 };

/**
 * An observer of its own, so that changes to the busy flag or the list are tracked here and need
 * not redraw the title bar and the name field.
 */
const GroupList = observer(function GroupList({ c }: { c: GroupsController }) {
  // Adding and deleting set this flag, so the row buttons are gone until the request ends.
  // Renaming does not set it, and the list stays visible behind the dialog.
  if (c.isLoading) return <AppProgressIndicator />;
  return (
    <ul className="zk-groups__list" aria-label="Группы">
      {c.groupList.map((group) => (
        <li key={group.id} className="zk-groups__item">
          <div className="zk-groups__texts">
            <span className="zk-groups__name" style={TextStyleApp.titleMedium()}>
              {group.name}
            </span>
            <span style={TextStyleApp.titleSmallHintColor()}>Камер: {group.camers.length}</span>
          </div>
          <IonButton
            fill="clear"
            aria-label={`Переименовать группу ${group.name}`}
            onClick={() => c.showDialogEditGroup(group)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} style={hint} />
          </IonButton>
          <IonButton
            fill="clear"
            aria-label={`Удалить группу ${group.name}`}
            onClick={() => c.showDialogDeleteGroup(group)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} style={hint} />
          </IonButton>
        </li>
      ))}
    </ul>
  );
});

/** Create, rename and delete the account's groups. */
export const GroupsScreen = observer(function GroupsScreen(): ReactNode {
  // Leaving by the system back does not remove this controller. The back arrow does, through
  // onBackPage, and so does the next visit, which replaces it.
  const c = useController(GroupsController);
  return (
    <IonPage>
      <BackTitleBar
        title="Настройки групп"
        onBack={() => c.onBackPage()}
        background="appBar"
        heading={false}
        end={null}
      />
      <IonContent>
        <div className="zk-groups">
          <label style={TextStyleApp.titleSmallHintColor()}>Название группы</label>
          <div className="zk-groups__new">
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomTextFormField
                controller={c.newGroupName}
                hintText="Введите название"
                ariaLabel="Название группы"
              />
            </div>
            <MainButton
              text="Добавить"
              size={{ width: 110, height: 56 }}
              onPressed={() => void c.addGroup()}
            />
          </div>
          <GroupList c={c} />
        </div>
      </IonContent>
    </IonPage>
  );
});
