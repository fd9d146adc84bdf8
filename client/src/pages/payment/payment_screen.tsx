/*
 * Connects the amount field and the two payment rows to PaymentController. Typed text passes the
 * Maskito mask and then goes to enterAmount on each change; the rows call topUpBySbp or
 * topUpByCard without arguments, so the amount has to reach the controller through the field
 * first. The observer wrapper redraws the screen when isBusy changes, which adds or removes the
 * progress indicator under the rows. The offer link opens the document viewer and does not touch
 * the payment.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { useMaskito } from '@maskito/react';
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { DocumentsViewer } from '../../extensions/documents_viewer/documents_viewer';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { HideKeyboardOnTap } from '../../ui/hide_keyboard';
import { InputField } from '../../ui/input_field';
import { MenuRow } from '../../ui/menu_row';
import { BackTitleBar } from '../../ui/back_title_bar';
import { AMOUNT_MASK } from './amount_mask';
import { PaymentController } from './payment_controller';
import './payment_screen.css';

/**
 * The assertion holds only while the host has an input inside it. Without one, querySelector gives
 * null and setting inputMode below would throw.
 */
const inputOf = (host: HTMLElement) => host.querySelector('input')!;

/** The top-up screen: the amount and the two ways to pay. */
export const PaymentScreen = observer(function PaymentScreen(): ReactNode {
  const c = useController(PaymentController);
  // The ref sits on the wrapping div, not on the input, so the predicate tells Maskito which
  // element inside it to mask.
  const maskRef = useMaskito({ options: AMOUNT_MASK, elementPredicate: inputOf });
  // The field's own keyboard kinds have no decimal point; this one needs it.
  const amountRef = useCallback(
    (host: HTMLDivElement | null) => {
      // React calls this with null when the div is removed. There is no input to set up then, but
      // maskRef still gets the null so that the mask can let go of the old element.
      if (host) inputOf(host).inputMode = 'decimal';
      maskRef(host);
    },
    [maskRef],
  );
  return (
    <IonPage>
      <BackTitleBar title="Пополнение баланса" maxTitleLines={2} />
      <IonContent style={{ '--background': 'var(--zk-page-background)' }}>
        <HideKeyboardOnTap>
          <div className="zk-payment">
            <div ref={amountRef}>
              <InputField
                hintText="Сумма платежа"
                keyboardType="number"
                autoComplete="off"
                onChanged={(text) => c.enterAmount(text)}
              />
            </div>
            <p className="zk-payment__offer" style={TextStyleApp.titleSmallHintColor(500)}>
              Нажимая «Пополнить», Вы соглашаетесь с условиями{' '}
              <button
                type="button"
                className="zk-payment__link"
                onClick={() => DocumentsViewer.publicOffer()}
              >
                публичной оферты
              </button>
            </p>
            <div className="zk-payment__methods">
              <MenuRow
                title="Система быстрых платежей"
                iconPath="images/icons/sbp.svg"
                onTap={() => void c.topUpBySbp()}
              />
              <MenuRow
                title="Банковская карта"
                iconPath="images/icons/bank_card.svg"
                onTap={() => void c.topUpByCard()}
              />
            </div>
            {c.isBusy && <AppProgressIndicator />}
          </div>
        </HideKeyboardOnTap>
      </IonContent>
    </IonPage>
  );
});
