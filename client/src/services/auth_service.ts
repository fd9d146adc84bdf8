import type { AlertsStore } from '../platform/alerts/alert_item';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appConfig } from '../config/app_config';
import { appNavigator } from '../core/navigator';
import { ErrorReportingConfig } from '../extensions/error_reporting_config';
import { AuthRequest } from '../models/auth/auth_request/auth_request';
import { NotificationDeleteRequest } from '../models/auth/auth_request/notification_delete_request';
import { NotificationRequest } from '../models/auth/auth_request/notification_request';
import type { AuthResult } from '../models/auth/auth_response/auth_result';
import { ChangePasswordModel } from '../models/profile/profile_request/change_password_model';
import type { NotificationItem } from '../models/profile/profile_response/notification_item';
import type { DeviceInfo } from '../models/push/device_info';
import { errorReporter } from '../platform/error_reporting/error_reporter';
import { AppResponse, failureIfUndecodable } from '../providers/app_response';
import type { LocalDataProvider } from '../providers/local_data_provider';
import type { ServerDataProvider } from '../providers/server_data_provider';

/** The signed-in account for the whole run, the remembered accounts and sign-out. */
export class AuthService {
  /** The signed-in account, none before the first sign-in of this run. */
  authResult: AuthResult | null = null;
  /** True until a sign-in says otherwise. */
  isMaster = true;

  constructor(
    readonly deviceInfo: DeviceInfo,
    readonly localDataProvider: LocalDataProvider,
    readonly serverDataProvider: ServerDataProvider,
    /** The inbox, whose items leave with their account. */
    private readonly alerts?: AlertsStore,
  ) {
    makeObservable<AuthService, 'signedIn'>(this, {
      authResult: observableRef,
      isMaster: observable,
      signedIn: action,
    });
  }

  private get deviceId(): string {
    return this.deviceInfo.device_id ?? '';
  }

  private signedIn(account: AuthResult): void {
    this.authResult = account;
    this.isMaster = account.master ?? false;
  }

  /**
   * Signs in (the demo account when `isDemo`) and remembers the account as the active one. An
   * answer that cannot be decoded is a failed sign-in: it is reported, never left uncaught.
   */
  onAuthentication(
    login: string,
    password: string,
    isDemo = false,
  ): Promise<AppResponse<AuthResult>> {
    return failureIfUndecodable(this.authenticate(login, password, isDemo), (e) =>
      errorReporter().captureException(e),
    );
  }

  private async authenticate(
    login: string,
    password: string,
    isDemo: boolean,
  ): Promise<AppResponse<AuthResult>> {
    const config = appConfig();
    const usedLogin = isDemo ? config.demoLogin : login;
    const usedPassword = isDemo ? config.demoPassword : password;
    const response = await this.serverDataProvider.authRequest(
      new AuthRequest(usedLogin, usedPassword, this.deviceId),
    );
    const account = response.data;
    if (response.isSuccess && account) {
      this.signedIn(account);
      ErrorReportingConfig.setUserId(account.id === null ? null : String(account.id));
      await this.localDataProvider.saveAuthResult(account);
      await this.localDataProvider.saveActiveAccount(usedLogin);
    }
    return response;
  }

  getListAuthResult(): AuthResult[] {
    return this.localDataProvider.getListAuthResult();
  }

  getActiveAccount(): string {
    return this.localDataProvider.getActiveAccountLogin();
  }

  /** Registers the push token; only owners register, and a failure is an error without text. */
  async sendPushToken(): Promise<AppResponse> {
    if (!this.isMaster) return AppResponse.failure();
    const account = this.authResult;
    const response = await this.serverDataProvider.updateNotification(
      new NotificationRequest(account?.client_id ?? null, this.deviceInfo, account?.id ?? null),
    );
    return AppResponse.silent(response);
  }

  /** Fire and forget: the phone stops getting pushes for an owner account it forgets. */
  deletePushNotification(account: AuthResult | null | undefined): void {
    if (!account || account.master !== true) return;
    void this.serverDataProvider.deletePushNotification(
      new NotificationDeleteRequest(account.client_id, this.deviceId, account.id),
    );
  }

  deleteSingleUser(login: string | null): Promise<void> {
    return this.localDataProvider.removeAuthAccountFromList(login);
  }

  /**
   * Signs out of one account, or of all when no login is given or only one is remembered.
   * Removing the active account signs in with the first one left.
   */
  async removeAuthAccountFromList(login?: string | null): Promise<void> {
    const accounts = this.getListAuthResult();
    if (login === undefined || login === null || accounts.length === 1) {
      for (const account of accounts) this.deletePushNotification(account);
      await this.cleanUserData();
      return;
    }
    const removed = accounts.find((a) => a.login === login) ?? null;
    await this.deleteSingleUser(login);
    if (removed?.id !== null && removed?.id !== undefined) {
      await this.alerts?.removeAccount(String(removed.id)).catch(() => undefined);
    }
    this.deletePushNotification(removed);
    if (login !== this.getActiveAccount()) return;
    const next = this.getListAuthResult()[0];
    const response = await this.onAuthentication(next?.login ?? '', next?.password ?? '');
    if (!response.isSuccess) void appNavigator().offAllNamed('/auth');
  }

  /** Forgets everything stored except the theme, and opens the sign-in screen. */
  async cleanUserData(): Promise<void> {
    const isDark = this.localDataProvider.isDarkAppTheme();
    await this.localDataProvider.clearData();
    // The inbox is only ever useful beside its accounts; a failure here must not keep the phone
    // signed in.
    await this.alerts?.clear().catch(() => undefined);
    ErrorReportingConfig.deleteUserId();
    await this.localDataProvider.saveAppTheme(isDark);
    // The promise of offAllNamed settles only when /auth itself leaves the stack.
    void appNavigator().offAllNamed('/auth');
    await appNavigator().idle();
  }

  /** On success the remembered entry of the account keeps its place with the new password. */
  async changePassword(newPassword: string): Promise<AppResponse<boolean>> {
    const account = this.authResult;
    const response = await this.serverDataProvider.changePasswordRequest(
      new ChangePasswordModel(account?.id ?? null, newPassword, account?.client_id ?? null),
    );
    if (!response.isSuccess) return AppResponse.failure();
    if (account) {
      account.password = newPassword;
      await this.localDataProvider.saveAuthResult(account);
    }
    return AppResponse.success(true);
  }

  /** Records this phone's push switch in the signed-in account; nothing is stored on the device. */
  setNotificationStatus(enable: boolean, item: NotificationItem): void {
    const account = this.authResult;
    if (!account) return;
    const notification = (account.notification ??= {});
    const deviceId = this.deviceId;
    if (!notification[deviceId]) Object.assign(notification, item.toMap());
    const entry = notification[deviceId];
    if (entry) entry.enable = enable;
  }
}
