/*
 * Draws the account details and the balance from the ProfileController passed in by the parent.
 * The observer wrapper redraws it when the controller's observables change. The top-up button
 * opens the payment route and, once that navigation promise resolves, asks the controller to read
 * the balance again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { MainButton } from '../../ui/main_button';
import type { ProfileController } from './profile_controller';

/** Name, e-mail and balance with the top-up button. */
export const InformationTab = observer(function InformationTab({
  c,
}: {
  c: ProfileController;
}): ReactNode {
  // This goes away when the first balance read ends, even in failure. The later read after a
  // top-up does not set isLoading, so the old amount stays visible until the new one arrives.
  if (c.isLoading) return <AppProgressIndicator />;
  // hasUserInfo is true when just one of name and emails is present, hence the empty-string
  // fallbacks below.
  const account = c.account;
  return (
    <div className="zk-profile__tab">
      {c.hasUserInfo && (
        <>
          <p className="zk-profile__text" style={TextStyleApp.titleLarge()}>
            {account?.name ?? ''}
          </p>
          <p className="zk-profile__text" style={TextStyleApp.titleMediumHintColor(400)}>
            {account?.emails ?? ''}
          </p>
          <p className="zk-profile__text" style={TextStyleApp.titleSmallHintColor(400)}>
            Изменить личные данные и пароль можно в офисе компании
          </p>
          <hr className="zk-profile__divider" />
        </>
      )}
      <h2 className="zk-profile__text" style={TextStyleApp.titleMedium()}>
        Баланс
      </h2>
      <p className="zk-profile__text" style={TextStyleApp.bodyMedium()}>
        {c.balanceText}
      </p>
      <MainButton
        text="Пополнить"
        isSecondary
        // Whatever happened there, the balance on return is the one the server has now.
        onPressed={() =>
          void appNavigator()
            .toNamed('/payment')
            .then(() => c.getBalance())
        }
      />
    </div>
  );
});
