/*
 * Shows the bank list held by PaymentController and filters it as the user types. The search text
 * goes to bankSearch, and the observer wrapper redraws the rows from shownBanks. A tap hands the
 * bank's schema and web client address to openBank. The title bar's back button goes through
 * closeBankList, while the effect's cleanup resets the search however the screen is left.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { IonIcon } from '../../ui/ionic/icon';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { themeVar } from '../../extensions/theme/app_themes';
import { HideKeyboardOnTap } from '../../ui/hide_keyboard';
import { InputField } from '../../ui/input_field';
import { MenuRow } from '../../ui/menu_row';
import { BackTitleBar } from '../../ui/back_title_bar';
import { PaymentController } from './payment_controller';
import './payment_screen.css';

/** The banks of the Faster Payments System, searchable by name. */
export const SbpPaymentScreen = observer(function SbpPaymentScreen(): ReactNode {
  // The effect below only returns a cleanup and does nothing on mount. It depends on c, so it runs
  // when the screen goes away or if another controller takes its place.
  const c = useController(PaymentController);
  // Leaving by the back gesture restores the full list as well.
  useEffect(() => () => c.resetBankSearch(), [c]);
  // The row key joins name and index because names can be missing: two nameless banks at the top
  // get "-0" and "-1". Such a row has an empty title, so a spoken label is passed instead.
  return (
    <IonPage>
      <BackTitleBar title="СБП: список банков" onBack={() => void c.closeBankList()} />
      <IonContent style={{ '--background': 'var(--zk-page-background)' }}>
        <HideKeyboardOnTap>
          <div className="zk-sbp__search">
            <InputField
              hintText="Поиск банка"
              autoComplete="off"
              prefixIcon={
                <IonIcon
                  icon={searchOutline}
                  aria-hidden="true"
                  style={{ color: themeVar('primary'), fontSize: 20 }}
                />
              }
              contentPadding="12px 12px 12px 8px"
              onChanged={(text) => c.bankSearch(text)}
            />
          </div>
          <div className="zk-sbp" role="list" aria-label="Банки">
            {c.shownBanks.map((bank, index) => (
              <div role="listitem" key={`${bank.bankName ?? ''}-${index}`}>
                <MenuRow
                  title={bank.bankName ?? ''}
                  iconPath={bank.logoURL ?? ''}
                  isNetworkIcon
                  ariaLabel={bank.bankName ? undefined : 'Банк без названия'}
                  onTap={() => void c.openBank(bank.schema, bank.webClientUrl)}
                />
              </div>
            ))}
          </div>
        </HideKeyboardOnTap>
      </IonContent>
    </IonPage>
  );
});
