import { action, makeObservable, observable, observableShallow } from 'mobx';
import { appConfig } from '../../config/app_config';
import { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import type { SbpBank } from '../../models/payment/payment_response/sbp_bank';
import {
  PlatformLaunchError,
  type UrlLauncher,
} from '../../platform/url_launcher/app_link_launcher';
import { isAppLink, isWebPageUrl } from '../../platform/url_launcher/link_check';
import type { AuthService } from '../../services/auth_service';
import type { ProfileService } from '../../services/profile_service';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

export const PAYMENT_ROUTE = '/payment';
export const SBP_PAYMENT_ROUTE = '/sbpPayment';
export const PAYMENT_WEB_VIEW_ROUTE = '/paymentWebView';
export const LEGAL_ENTITY_REFUSAL = 'Недоступно для юр. лиц';

export interface PaymentPorts {
  launcher: UrlLauncher;
  hideKeyboard: () => void;
  notify?: (message: SnackBarMessages) => void;
  /** The QR host of the Faster Payments System; the settings' unless given. */
  sbpQrHost?: string;
}

/** The top-up flow shared by the amount, bank list and payment page screens. */
export class PaymentController extends Controller {
  isBusy = false;
  amount = 0;
  allBanks: SbpBank[] = [];
  shownBanks: SbpBank[] = [];
  paymentLink: string | undefined = undefined;
  private readonly notify: (message: SnackBarMessages) => void;

  constructor(
    readonly authService: AuthService,
    readonly profileService: ProfileService,
    private readonly ports: PaymentPorts,
  ) {
    super();
    this.notify = ports.notify ?? ((m) => void SnackBarManager.showAppSnackBar(m));
    makeObservable<PaymentController, 'setBusy' | 'setBanks'>(this, {
      isBusy: observable,
      shownBanks: observableShallow,
      setBusy: action,
      setBanks: action,
      bankSearch: action,
      resetBankSearch: action,
    });
  }

  private setBusy(value: boolean): void {
    this.isBusy = value;
  }

  private setBanks(banks: SbpBank[]): void {
    this.allBanks = banks;
    this.shownBanks = banks;
  }

  private get clientId(): number | null {
    return this.authService.authResult?.client_id ?? null;
  }

  private get userId(): number | null {
    return this.authService.authResult?.id ?? null;
  }

  /** A text that is not a number leaves the amount as it was; an empty field is 0. */
  enterAmount(text: string): void {
    if (text.trim() === '') {
      this.amount = 0;
      return;
    }
    const value = Number(text);
    if (Number.isFinite(value)) this.amount = value;
  }

  isAmountRequired(): boolean {
    if (this.amount >= 1) return true;
    this.notify(SnackBarMessages.insufficientAmount);
    return false;
  }

  async topUpByCard(): Promise<void> {
    this.ports.hideKeyboard();
    if (!this.isAmountRequired()) return;
    this.setBusy(true);
    let response;
    try {
      response = await this.guard(
        this.profileService.bankCardPayment(this.amount, this.clientId, this.userId),
      );
    } finally {
      // An answer that cannot be read raises; the screen must not stay busy.
      this.setBusy(false);
    }
    const url = response.data;
    if (!response.isSuccess || !url || !isWebPageUrl(url)) {
      this.notify(SnackBarMessages.errorToSupport);
      return;
    }
    const navigator = appNavigator();
    if (navigator.current?.name !== PAYMENT_ROUTE) return;
    await navigator.toNamed(PAYMENT_WEB_VIEW_ROUTE, { arguments: { url } });
    // The payment page is gone: leave the top-up screen as well, back to the profile.
    if (navigator.current?.name === PAYMENT_ROUTE) await navigator.back();
  }

  async topUpBySbp(): Promise<void> {
    this.setBusy(true);
    try {
      if (!this.isAmountRequired()) return;
      if (this.allBanks.length === 0) {
        const banks = await this.guard(this.profileService.getSbpBanks());
        if (!banks.isSuccess) {
          this.notify(SnackBarMessages.noBankList);
          return;
        }
        this.setBanks(banks.data ?? []);
      }
      const link = await this.guard(this.profileService.getSbpLink(this.clientId, this.amount));
      if (link.isSuccess) {
        this.paymentLink = link.data;
        void appNavigator().toNamed(SBP_PAYMENT_ROUTE);
      } else if (link.error?.message === LEGAL_ENTITY_REFUSAL) {
        this.notify(SnackBarMessages.unavailableForCompany);
      } else {
        this.notify(SnackBarMessages.errorToSupport);
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** Named banks whose name contains the text, ignoring case; unnamed banks never match. */
  bankSearch(text: string): void {
    const needle = text.toLowerCase();
    this.shownBanks = this.allBanks.filter(
      (b) => b.bankName !== undefined && b.bankName.toLowerCase().includes(needle),
    );
  }

  resetBankSearch(): void {
    this.shownBanks = this.allBanks;
  }

  /** Leaving the bank list shows every bank again next time. */
  closeBankList(): Promise<void> {
    this.resetBankSearch();
    return appNavigator().back();
  }

  async openBank(schema: string | undefined, webClientUrl: string | undefined): Promise<void> {
    const link = this.paymentLink;
    if (!link) return;
    // A bank with no app of its own is paid in its web client, or the user is told it cannot be.
    if (!schema) {
      this.openWebUrl(webClientUrl);
      return;
    }
    // Replacers as functions: a `$` in an address is taken literally, not as a pattern.
    const appLink = link.replace('https', () => schema);
    if (!isAppLink(appLink)) {
      this.notify(SnackBarMessages.noBank);
      return;
    }
    let opened: boolean;
    try {
      opened = await this.ports.launcher.launchAppLink(appLink);
    } catch (e) {
      if (!(e instanceof PlatformLaunchError)) throw e;
      opened = false;
    }
    if (!opened) this.ifAlive(() => this.openWebUrl(webClientUrl));
  }

  openWebUrl(webClientUrl: string | undefined): void {
    if (!webClientUrl) {
      this.notify(SnackBarMessages.noBank);
      return;
    }
    const prefix = `https://${this.ports.sbpQrHost ?? appConfig().sbpQrHost}`;
    const url = (this.paymentLink ?? '').replaceAll(prefix, () => webClientUrl).trim();
    if (!isWebPageUrl(url)) {
      this.notify(SnackBarMessages.noBank);
      return;
    }
    void appNavigator().toNamed(PAYMENT_WEB_VIEW_ROUTE, { arguments: { url } });
  }
}
