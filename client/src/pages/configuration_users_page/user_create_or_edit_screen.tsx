/*
 * Renders one page for both adding and editing a user, switched by the controller's isCreate flag.
 * In edit mode the title bar carries two tabs, and local state picks between the personal data
 * form and the accesses list. In create mode there are no tabs and the form is the body. While the
 * controller is busy a progress indicator takes the body's place, except during an access change
 * made on the accesses tab.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BackTitleBar } from '../../ui/back_title_bar';
import { HideKeyboardOnTap } from '../../ui/hide_keyboard';
import { TwoTabBar } from '../../ui/two_tab_bar';
import { ConfigurationsUserController } from './configurations_user_controller';
import { CreateOrEditUserInputForms } from './create_or_edit_user_input_forms';
import { UserAccesses } from './user_accesses';
import './user_create_or_edit_screen.css';

/**
 * The position in this tuple is the tab value: 0 is personal data, 1 is accesses, as tested below.
 */
const TABS = ['ЛИЧНЫЕ ДАННЫЕ', 'ДОСТУПЫ'] as const;

/** Creates a sub-user, or edits one with its personal data and accesses tabs. */
export const UserCreateOrEditScreen = observer(function UserCreateOrEditScreen(): ReactNode {
  const c = useController(ConfigurationsUserController);
  const [tab, setTab] = useState<0 | 1>(0);
  // Testing isCreate as well keeps the form in place for a new user whatever tab holds.
  const onAccesses = !c.isCreate && tab === 1;
  // An access change keeps the list and shows its progress in the row.
  const showProgress = c.isBusy && !(onAccesses && c.busyGroup !== null);
  return (
    <IonPage>
      <BackTitleBar
        title={`${c.isCreate ? 'Добавление' : 'Редактирование'}\nпользователя`}
        onBack={() => void c.closeSheet()}
        height={76}
        titleStyle={{ ...TextStyleApp.titleLarge(), whiteSpace: 'pre-line' }}
        maxTitleLines={2}
      >
        {!c.isCreate && (
          <TwoTabBar
            tabs={TABS}
            selectedIndex={tab}
            onChanged={setTab}
            ariaLabel="Разделы пользователя"
          />
        )}
      </BackTitleBar>
      <IonContent style={{ '--background': 'var(--zk-page-background)' }}>
        <HideKeyboardOnTap>
          <div className="zk-user-edit__body">
            {showProgress ? (
              <AppProgressIndicator />
            ) : onAccesses ? (
              <UserAccesses controller={c} />
            ) : (
              <CreateOrEditUserInputForms controller={c} />
            )}
          </div>
        </HideKeyboardOnTap>
      </IonContent>
    </IonPage>
  );
});
