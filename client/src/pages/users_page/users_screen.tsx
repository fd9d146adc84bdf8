/*
 * Lists the account's sub-users under a title bar with an add button. The controller's state
 * decides what appears below the heading: progress while loading, the count and rows after
 * success, and neither in the initial state, which is also where a failed load ends. Rows and the
 * add button both lead to the same editor route through the controller.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonContent, IonPage } from '../../ui/ionic/page';
import { IonIcon } from '../../ui/ionic/icon';
import { addOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BackTitleBar } from '../../ui/back_title_bar';
import { UserItem } from './user_item';
import { UsersController } from './users_controller';
import './users_screen.css';

/** The account's sub-users, with the count once they are loaded. */
export const UsersScreen = observer(function UsersScreen(): ReactNode {
  const c = useController(UsersController);
  // Read once per render, so the count and the rows come from the same list; reading it through
  // the getter also subscribes this observer to edits of entries.
  const users = c.users;
  // The add button passes -1 because a new user has no place in the list yet. Each row is given
  // its index and looks the user up again through the controller, so index and list order must
  // agree. The key prefers the user's id, falling back to the position, such as "new-0", when
  // there is none.
  return (
    <IonPage>
      <BackTitleBar
        end={
          <IonButton
            aria-label="Добавить пользователя"
            onClick={() => c.toEditOrCreateUserPage(-1, true)}
          >
            <IonIcon
              aria-hidden="true"
              slot="icon-only"
              icon={addOutline}
              style={{ color: themeVar('primary') }}
            />
          </IonButton>
        }
      />
      <IonContent style={{ '--background': 'var(--zk-page-background)' }}>
        <div className="zk-users">
          <h1 className="zk-users__title" style={TextStyleApp.headlineSmall()}>
            Пользователи
          </h1>
          {c.state === 'success' && (
            <p className="zk-users__count" style={TextStyleApp.titleSmallHintColor()}>
              {`Количество: ${users.length}`}
            </p>
          )}
          {c.state === 'loading' && <AppProgressIndicator />}
          {c.state === 'success' && (
            <div role="list" aria-label="Пользователи">
              {users.map((user, index) => (
                <div role="listitem" key={user.id ?? `new-${index}`}>
                  <UserItem controller={c} index={index} />
                </div>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
