/*
 * Shows a progress indicator while the controller loads, then one row for each entry of its
 * accounts list. A row receives the controller and its index instead of the account, so the order
 * of `accounts` must match the indexes that the controller's own methods take. Rows are keyed by
 * login, with the index standing in when the login is null. The plus button opens the sign-in
 * route with `isFirstScreen: false`, which gives that form a back arrow and takes away its demo
 * and registration buttons.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonContent, IonPage } from '../../ui/ionic/page';
import { IonIcon } from '../../ui/ionic/icon';
import { addOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator';
import { useController } from '../../core/hooks';
import { themeVar } from '../../extensions/theme/app_themes';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BackTitleBar } from '../../ui/back_title_bar';
import { AccountController } from './account_controller';
import { AccountItem } from './account_item';

/** The accounts remembered on this phone, the current one first. */
export const AccountScreen = observer(function AccountScreen(): ReactNode {
  const c = useController(AccountController);
  return (
    <IonPage>
      <BackTitleBar
        title="Аккаунты"
        background="appBar"
        heading={false}
        end={
          <IonButton
            aria-label="Добавить аккаунт"
            onClick={() =>
              void appNavigator().toNamed('/auth', { arguments: { isFirstScreen: false } })
            }
          >
            <IonIcon
              aria-hidden="true"
              slot="icon-only"
              icon={addOutline}
              style={{ color: themeVar('hint') }}
            />
          </IonButton>
        }
      />
      <IonContent>
        {c.isLoading ? (
          <AppProgressIndicator />
        ) : (
          <div role="list" aria-label="Аккаунты" style={{ padding: 20 }}>
            {c.accounts.map((account, index) => (
              <div role="listitem" key={account.login ?? index}>
                <AccountItem controller={c} index={index} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
