/*
 * Collects the phone number and starts registration through an InputNumberStore that belongs to
 * this screen. Input passes the store's mask and is kept by inputPhoneNumber, so sendPhoneNumber
 * needs no argument. While isLoading is true the button is disabled and a progress indicator is
 * shown. The title bar's back button calls onGetBack, and unmounting calls forgetPhone whichever
 * way the user leaves.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { useMaskito } from '@maskito/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { HideKeyboardOnTap } from '../../ui/hide_keyboard';
import { InputField } from '../../ui/input_field';
import { MainButton } from '../../ui/main_button';
import { BackTitleBar } from '../../ui/back_title_bar';
import { InputNumberStore } from './input_number_store';
import './registration_screen.css';

/**
 * Relies on InputField rendering an input inside the div. If it did not, the assertion would hide
 * a null from the type checker and the mask would have no element.
 */
const inputOf = (host: HTMLElement) => host.querySelector('input')!;

/** The first registration step: the phone number that gets the SMS. */
export const InputNumberScreen = observer(function InputNumberScreen(): ReactNode {
  // The initialiser function runs for the first render only, so redraws keep the same store.
  // Passing new InputNumberStore() directly would build and discard one on every render, and a
  // plain variable would lose the typed number.
  const [store] = useState(() => new InputNumberStore());
  // The mask comes from the store, which also receives the masked text, so the format and its
  // reading stay in one place. The ref is on the wrapping div, and the predicate leads Maskito to
  // the input inside.
  const maskRef = useMaskito({ options: store.phoneMask, elementPredicate: inputOf });
  // Leaving by the system back gesture must not leave a number behind the empty field.
  useEffect(() => () => store.forgetPhone(), [store]);
  // The +7 is drawn as a prefix and is not part of the field's value, so inputPhoneNumber receives
  // the text without it. The store has to account for the country code itself.
  return (
    <IonPage>
      <BackTitleBar onBack={() => store.onGetBack()} />
      <IonContent>
        <HideKeyboardOnTap>
          <div className="zk-registration">
            <h1 className="zk-registration__heading" style={TextStyleApp.headlineSmall()}>
              Регистрация
            </h1>
            <div ref={maskRef}>
              <InputField
                label="Введите номер телефона"
                hintText=" (___) ___-__-__"
                keyboardType="phone"
                autoComplete="tel-national"
                prefixIcon={
                  <span
                    className="zk-registration__prefix"
                    style={TextStyleApp.titleMediumBlackW400()}
                  >
                    +7
                  </span>
                }
                contentPadding="16px 16px 16px 4px"
                onChanged={(text) => store.inputPhoneNumber(text)}
              />
            </div>
            <MainButton
              text="Продолжить"
              isDisabled={store.isLoading}
              onPressed={() => void store.sendPhoneNumber()}
            />
            <p className="zk-registration__terms" style={TextStyleApp.titleSmallHintColor(500)}>
              Регистрируясь, вы соглашаетесь с условиями{' '}
              <button
                type="button"
                className="zk-registration__link"
                onClick={() => store.publicOffer()}
              >
                Оферты
              </button>{' '}
              и{' '}
              <button
                type="button"
                className="zk-registration__link"
                onClick={() => store.personalData()}
              >
                Политикой конфидециальности
              </button>
            </p>
          </div>
          {store.isLoading && (
            <div className="zk-registration__progress">
              <AppProgressIndicator />
            </div>
          )}
        </HideKeyboardOnTap>
      </IonContent>
    </IonPage>
  );
});
