/*
 * Draws one row of the accounts list from an index into the controller's list. The name, emails,
 * login and current mark are read from the controller during render, so the row holds no account
 * data of its own. A tap on the row asks the controller to switch to that index, while the button
 * behind the swipe asks it to remove the account by login.
 */
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '../../ui/ionic/item_sliding';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AccountController } from './account_controller';
import './account_item.css';

/** One remembered account; a sideways swipe reveals "Выход". */
export const AccountItem = observer(function AccountItem({
  controller: c,
  index,
}: {
  controller: AccountController;
  index: number;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const account = c.getAccountItem(index);
  const isCurrent = c.isCurrentAuth(index);
  return (
    <IonItemSliding ref={sliding} className="zk-account-item">
      <IonItem
        button
        detail={false}
        lines="none"
        className="zk-account-item__row"
        onClick={() => c.authAnotherAccount(index)}
      >
        <div className="zk-account-item__text">
          <div className="zk-account-item__name" style={TextStyleApp.titleMedium()}>
            {isCurrent && (
              <span className="zk-account-item__mark" role="img" aria-label="Текущий аккаунт" />
            )}
            <span className="zk-account-item__name-text">{c.getNameUser(index)}</span>
          </div>
          <div style={TextStyleApp.titleSmallHintColor(400)}>{account.emails ?? ''}</div>
          <div style={TextStyleApp.titleSmallHintColor(400)}>{account.login}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="zk-account-item__logout"
          onClick={() => {
            // The row is slid shut through the ref, because its open state lives in the element
            // and not in React. The result is not awaited, so the removal below does not wait for
            // the animation.
            void sliding.current?.close();
            // Removal goes by login, not by `index`, so it does not depend on the row's position
            // in the list.
            c.removeAuthAccountFromList(account.login);
          }}
        >
          <span style={TextStyleApp.titleMediumWhiteColor()}>Выход</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
