import { RegistrationNumberRequest } from '../models/registration/registration_request/registration_number_request';
import { RegistrationPasswordRequest } from '../models/registration/registration_request/registration_password_request';
import { RegistrationNumberResponse } from '../models/registration/registration_response/registration_number_response';
import { RegistrationPasswordResponse } from '../models/registration/registration_response/registration_password_response';
import { errorReporter } from '../platform/error_reporting/error_reporter';
import { type AppResponse, failureIfUndecodable } from '../providers/app_response';
import type { ServerDataProvider } from '../providers/server_data_provider';

const COUNTRY_PREFIX = '+7';
/** The masked number " (###) ###-##-##" is 16 characters; with the prefix it is longer than this. */
const PREFIXED_MIN_LENGTH = 17;

/**
 * Pads like a left pad whose padding is a whole text: a complete masked number gets "+7" once,
 * and a text already that long stays as it is, so normalising twice changes nothing.
 */
export function withCountryPrefix(text: string): string {
  return COUNTRY_PREFIX.repeat(Math.max(0, PREFIXED_MIN_LENGTH - text.length)) + text;
}

/** "+7 (999) 000-11-22" → "+79990001122". */
export function normalisePhone(text: string): string {
  return text.replace(/[\s,()-]/g, '');
}

/** An answer that cannot be read is reported and is a failure: the screens show their notice. */
const report = (e: unknown) => errorReporter().captureException(e);

/** Carries the phone number between the two registration screens. */
export class RegistrationService {
  constructor(
    readonly serverDataProvider: ServerDataProvider,
    /** The field's text; after a send, its display form with "+7" in front. */
    public inputPhone = '',
    /** What the server gets: "+7" and ten digits. */
    public phoneNumber = '',
  ) {}

  sendNumberPhone(): Promise<AppResponse<RegistrationNumberResponse>> {
    this.inputPhone = withCountryPrefix(this.inputPhone);
    this.phoneNumber = normalisePhone(this.inputPhone);
    return failureIfUndecodable(
      this.serverDataProvider.registrationPhoneNumber(
        new RegistrationNumberRequest(this.phoneNumber),
      ),
      report,
    );
  }

  sendPassword(code: string): Promise<AppResponse<RegistrationPasswordResponse>> {
    return failureIfUndecodable(
      this.serverDataProvider.registrationSendPassword(
        new RegistrationPasswordRequest(this.phoneNumber, code),
      ),
      report,
    );
  }
}
