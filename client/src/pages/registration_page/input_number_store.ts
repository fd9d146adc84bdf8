/*
 * Holds the typed phone number, has it sent for an SMS and turns the answer into a navigation or a
 * notice. The text lives in the registration service rather than here, which is how the SMS step
 * can show and reuse it. A send first passes two local checks, then moves the state to loading and
 * ends in loaded whatever the answer was. Going back empties the shared number.
 */
import type { MaskitoOptions } from '@maskito/core';
import { action, computed, makeObservable, observableRef } from 'mobx';
import { registrationLocator } from '../../core/registry';
import { DocumentsViewer } from '../../extensions/documents_viewer/documents_viewer';
import { RegistrationService } from '../../services/registration_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import {
  appRegistrationUi,
  InputNumberState,
  type RegistrationUi,
  type StoreState,
} from './store_state';

/**
 * Compared with the answer's error message by exact equality, so a change of a single character
 * turns this case into the general server error.
 */
export const PHONE_IN_USE_TEXT = 'This phone is already in use by another user!';
export const SMS_ROUTE = '/registrationSms';

const digit = /\d/;

/** " (###) ###-##-##": each # one digit, everything else put in as the user types. */
export const PHONE_MASK: MaskitoOptions = {
  mask: [
    ' ',
    '(',
    digit,
    digit,
    digit,
    ')',
    ' ',
    digit,
    digit,
    digit,
    '-',
    digit,
    digit,
    '-',
    digit,
    digit,
  ],
};

/** A complete masked number has 16 characters; 15 or fewer means it is not finished. */
const MAX_INCOMPLETE_LENGTH = 15;

/** The number screen's state: the typed number and the send. */
export class InputNumberStore {
  state: StoreState<InputNumberState> = { state: InputNumberState.initial };
  readonly phoneMask = PHONE_MASK;

  constructor(
    private readonly service: RegistrationService = registrationLocator.find(RegistrationService),
    private readonly ui: RegistrationUi = appRegistrationUi,
  ) {
    // `state` is tracked by reference: observers react when the whole object is replaced, as
    // `setState` does, and not to a change inside it.
    makeObservable<InputNumberStore, 'setState'>(this, {
      state: observableRef,
      isLoading: computed,
      setState: action,
    });
  }

  get isLoading(): boolean {
    return this.state.state === InputNumberState.loadingState;
  }

  private setState(state: InputNumberState): void {
    this.state = { state };
  }

  inputPhoneNumber(text: string): void {
    this.service.inputPhone = text;
  }

  async sendPhoneNumber(): Promise<void> {
    const phone = this.service.inputPhone;
    if (phone === '') {
      this.ui.notify(SnackBarMessages.emptyPhoneField);
      return;
    }
    // The full mask " (999) 000-11-22" has 16 characters and passes; " (999) 000-11-2" has 15 and
    // is refused before any request, with the state untouched.
    if (phone.length <= MAX_INCOMPLETE_LENGTH) {
      this.ui.notify(SnackBarMessages.phoneNumberIsShort);
      return;
    }
    this.setState(InputNumberState.loadingState);
    try {
      const response = await this.service.sendNumberPhone();
      // Success alone is not enough: an answer that succeeds without confirming the SMS falls
      // through to the server error notice.
      if (response.isSuccess && response.data?.isSmsSent) {
        this.ui.toNamed(SMS_ROUTE);
      } else if (response.error?.message === PHONE_IN_USE_TEXT) {
        this.ui.notify(SnackBarMessages.phoneAlreadyUsed);
      } else {
        this.ui.notify(SnackBarMessages.serverError);
      }
    } finally {
      // Runs after a throw too, so the loading state cannot outlast the request.
      this.setState(InputNumberState.loadedState);
    }
  }

  onGetBack(): void {
    this.ui.closeOverlays();
    this.forgetPhone();
    this.ui.back();
  }

  /** The screen is gone: a later visit starts from an empty number. */
  forgetPhone(): void {
    this.service.inputPhone = '';
  }

  publicOffer(): void {
    DocumentsViewer.publicOffer((route, args) => this.ui.toNamed(route, args));
  }

  personalData(): void {
    DocumentsViewer.personalData((route, args) => this.ui.toNamed(route, args));
  }
}
