/*
 * Holds the state behind both profile tabs. load() copies the account flags and stored preferences
 * into observables at once, then waits for the balance and ends the loading state. The account
 * record and the preference store remain the source: after a change the controller reads the value
 * back from them instead of keeping the requested one. Request failures become a message through
 * notify. Work that finishes after the screen has closed goes through ifAlive where it touches
 * only the screen.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { DeviceInfo } from '../../models/push/device_info';
import type { BalanceResult } from '../../models/profile/profile_response/balance_response';
import type { AuthService } from '../../services/auth_service';
import type { ProfileService } from '../../services/profile_service';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

type Notify = (message: SnackBarMessages) => void;

/** "1250.5 ₽"; 0 when there is no balance. */
export function balanceText(balance: BalanceResult | null): string {
  // Only null and undefined fall back to 0. The number is printed as it is, without rounding or
  // padding, so 1250.50 reads "1250.5 ₽".
  return `${balance?.balance ?? 0} ₽`;
}

/** The profile: account details, balance, the push switch and the playback preferences. */
export class ProfileController extends Controller {
  balance: BalanceResult | null = null;
  /** Null while a change is on its way (a spinner stands in for the switch). */
  isPushEnabled: boolean | null = null;
  /**
   * Starts true and is cleared once by load(); nothing here sets it back.
   */
  isLoading = true;
  hasUserInfo = false;
  isStreamHintShown = false;
  isDownloadHintShown = false;
  isHwAccHintShown = false;
  /**
   * The three preferences start on as placeholders until load() reads the stored values.
   */
  isMp4 = true;
  isRtsp = true;
  isHwAcc = true;
  deviceInfo: DeviceInfo | null = null;

  constructor(
    readonly authService: AuthService,
    readonly profileService: ProfileService,
    private readonly notify: Notify = (m) => void SnackBarManager.showAppSnackBar(m),
  ) {
    super();
    // balance is replaced whole by getBalance, so tracking the reference is enough. account is not
    // listed here: what the screen needs to follow from it is copied into hasUserInfo and
    // isPushEnabled, and those copies must be renewed after the record changes.
    makeObservable(this, {
      balance: observableRef,
      isPushEnabled: observable,
      isLoading: observable,
      hasUserInfo: observable,
      isStreamHintShown: observable,
      isDownloadHintShown: observable,
      isHwAccHintShown: observable,
      isMp4: observable,
      isRtsp: observable,
      isHwAcc: observable,
      balanceText: computed,
      setFlagPushNotification: action,
      showHwAccHint: action,
      showStreamHint: action,
      showDownloadHint: action,
    });
  }

  get account() {
    return this.authService.authResult;
  }

  get balanceText(): string {
    return balanceText(this.balance);
  }

  override onReady(): void {
    void this.load();
  }

  /** The ready sequence; awaitable for tests. */
  async load(): Promise<void> {
    // One action groups these writes, so observers redraw once with the full set and not after
    // each field.
    runInAction(() => {
      this.checkUserInfo();
      this.deviceInfo = this.authService.deviceInfo;
      this.setFlagPushNotification();
      this.isMp4 = this.getDownloadedVideoFormat();
      this.isRtsp = this.getStreamVideoFormatRtsp();
      this.isHwAcc = this.getIsHwAccEnabled();
    });
    try {
      await this.getBalance();
    } finally {
      // In finally, so the spinner also goes away if the balance call throws.
      this.ifAlive(() => runInAction(() => (this.isLoading = false)));
    }
  }

  checkUserInfo(): void {
    const a = this.account;
    // The loose comparison covers null and undefined. An empty string still counts as present, and
    // either field alone is enough.
    this.hasUserInfo = a?.name != null || a?.emails != null;
  }

  async getBalance(): Promise<void> {
    const a = this.account;
    const response = await this.guard(
      this.profileService.getBalance(a?.client_id ?? null, a?.id ?? null),
    );
    if (response.isSuccess && response.data) {
      runInAction(() => (this.balance = response.data ?? null));
    } else {
      // balance is left untouched here: it is still null after a failed first read, shown as "0
      // ₽", and keeps the earlier amount after a failed refresh.
      this.notify(SnackBarMessages.balanceRequestError);
    }
  }

  /** The switch shows what the account record holds for this phone; off when it holds nothing. */
  setFlagPushNotification(): void {
    // A missing device id becomes an empty key, the same fallback that
    // changeEnablePushNotification sends to the service.
    const deviceId = this.authService.deviceInfo.device_id ?? '';
    this.isPushEnabled = this.account?.notification?.[deviceId]?.enable ?? false;
  }

  async changeEnablePushNotification(enable: boolean): Promise<void> {
    const info = this.authService.deviceInfo;
    const token = info.token;
    // Returns before isPushEnabled is touched, so no spinner appears and no request is sent. No
    // observable changes either, which is why the switch row has to redraw itself after a tap.
    if (!token) return;
    const a = this.account;
    runInAction(() => (this.isPushEnabled = null));
    try {
      // Not guarded: the service has switched, so the account record follows even after the
      // screen was left; only the notice and the switch belong to the screen.
      const response = await this.profileService.changePushNotification(
        a?.client_id ?? null,
        info.device_id ?? '',
        enable,
        token,
        a?.id ?? null,
      );
      if (response.isSuccess && response.data) {
        // The record must be updated before the finally block runs, because the switch is then
        // read from it. If turning it off fails, the record still says true and the switch returns
        // to on.
        this.authService.setNotificationStatus(enable, response.data);
      } else {
        this.ifAlive(() => this.notify(SnackBarMessages.pushNotificationChangeError));
      }
    } finally {
      this.ifAlive(() => this.setFlagPushNotification());
    }
  }

  async setHwAcc(enabled: boolean): Promise<void> {
    await this.profileService.setHwAcc(enabled);
    // Reads the store again, so the switch shows what was really kept. If the write rejects, this
    // line is not reached and the old value stays. The next two setters work the same way.
    runInAction(() => (this.isHwAcc = this.getIsHwAccEnabled()));
  }

  async setStreamVideoFormatRtsp(rtsp: boolean): Promise<void> {
    await this.profileService.setStreamVideoFormatRtsp(rtsp);
    runInAction(() => (this.isRtsp = this.getStreamVideoFormatRtsp()));
  }

  async setDownloadedVideoFormat(mp4: boolean): Promise<void> {
    await this.profileService.setDownloadedVideoFormat(mp4);
    runInAction(() => (this.isMp4 = this.getDownloadedVideoFormat()));
  }

  getIsHwAccEnabled(): boolean {
    return this.profileService.isHwAccEnabled();
  }

  getStreamVideoFormatRtsp(): boolean {
    return this.profileService.isStreamVideoFormatRtsp();
  }

  getDownloadedVideoFormat(): boolean {
    return this.profileService.isDownloadedVideoFormatMp4();
  }

  showHwAccHint(): void {
    // Hints only open: nothing sets these flags back, so an opened hint stays open for the life of
    // the controller.
    this.isHwAccHintShown = true;
  }

  showStreamHint(): void {
    this.isStreamHintShown = true;
  }

  showDownloadHint(): void {
    this.isDownloadHintShown = true;
  }
}
