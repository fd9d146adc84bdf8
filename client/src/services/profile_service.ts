/*
 * Passes profile, payment and notification calls to the server provider, and playback and download
 * settings to the local one. The balance, card payment and notification calls go through
 * failureIfUndecodable, with the error reporter as its callback; the SBP calls are forwarded as
 * they are. The only state kept here besides the providers is the last good balance, which
 * getBalance fills as a side effect.
 */
import { BalanceRequest } from '../models/profile/profile_request/balance_request';
import { EnableNotificationRequest } from '../models/profile/profile_request/enable_notification_request';
import { type BalanceResult } from '../models/profile/profile_response/balance_response';
import type { NotificationItem } from '../models/profile/profile_response/notification_item';
import { PaymentServiceRequest } from '../models/payment/payment_request/payment_service_request';
import { type SbpBank } from '../models/payment/payment_response/sbp_bank';
import { errorReporter } from '../platform/error_reporting/error_reporter';
import { type AppResponse, failureIfUndecodable } from '../providers/app_response';
import type { LocalDataProvider } from '../providers/local_data_provider';
import type { ServerDataProvider } from '../providers/server_data_provider';

/** The profile's calls and the playback and download preferences. */
export class ProfileService {
  /** The last balance received; the top-up screens read it too. */
  balance: BalanceResult | null = null;

  constructor(
    readonly serverDataProvider: ServerDataProvider,
    readonly localDataProvider: LocalDataProvider,
  ) {}

  async getBalance(
    clientId: number | null,
    userId: number | null,
  ): Promise<AppResponse<BalanceResult>> {
    // The reporter is looked up inside the callback, so it is resolved when an error is handed
    // over and not when the request starts.
    const response = await failureIfUndecodable(
      this.serverDataProvider.getBalance(new BalanceRequest(clientId, userId)),
      (e) => errorReporter().captureException(e),
    );
    // A failed response, or a successful one without data, leaves the earlier balance in place, so
    // the field can be older than the response returned. When calls overlap, the last to finish
    // sets it.
    if (response.isSuccess && response.data) this.balance = response.data;
    return response;
  }

  /** The card payment page's address (none when the service gives none). */
  bankCardPayment(
    amount: number,
    clientId: number | null,
    userId: number | null,
  ): Promise<AppResponse<string | undefined>> {
    // The amount goes into the request unchanged: no rounding or range check happens here, so the
    // caller must pass a valid one.
    return failureIfUndecodable(
      this.serverDataProvider.bankCardPaymentRequest(
        new PaymentServiceRequest(amount, clientId, userId),
      ),
      (e) => errorReporter().captureException(e),
    );
  }

  getSbpBanks(): Promise<AppResponse<SbpBank[]>> {
    // Not wrapped, so a rejection from the provider reaches the caller directly.
    return this.serverDataProvider.getSbpBanksRequest();
  }

  getSbpLink(clientId: number | null, amount: number): Promise<AppResponse<string | undefined>> {
    return this.serverDataProvider.getSbpLinkRequest({ clientId, amount });
  }

  /**
   * The parameters put enable before token, while the request's constructor takes token before
   * enable; keep the two orders apart when editing either.
   */
  changePushNotification(
    clientId: number | null,
    deviceId: string,
    enable: boolean,
    token: string,
    userId: number | null,
  ): Promise<AppResponse<NotificationItem>> {
    // An answer without the phone's entry is a failed change: the switch goes back, with a notice.
    return failureIfUndecodable(
      this.serverDataProvider.changePushNotification(
        new EnableNotificationRequest(clientId, deviceId, token, enable, userId),
      ),
      (e) => errorReporter().captureException(e),
    );
  }

  /**
   * The preference getters answer synchronously, while their setters return a promise to await
   * before relying on the value being stored.
   */
  isHwAccEnabled(): boolean {
    return this.localDataProvider.isHwAccEnabled();
  }

  setHwAcc(enabled: boolean): Promise<void> {
    return this.localDataProvider.setHwAcc(enabled);
  }

  isStreamVideoFormatRtsp(): boolean {
    return this.localDataProvider.isStreamVideoFormatRtsp();
  }

  setStreamVideoFormatRtsp(rtsp: boolean): Promise<void> {
    return this.localDataProvider.setStreamVideoFormatRtsp(rtsp);
  }

  isDownloadedVideoFormatMp4(): boolean {
    return this.localDataProvider.isDownloadedVideoFormatMp4();
  }

  /**
   * True selects MP4, matching what isDownloadedVideoFormatMp4 reports.
   */
  setDownloadedVideoFormat(mp4: boolean): Promise<void> {
    return this.localDataProvider.setDownloadedVideoFormat(mp4);
  }
}
