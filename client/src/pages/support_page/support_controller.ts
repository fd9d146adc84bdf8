/*
 * Supplies the support page with its data and controls how it closes. Chat details are assembled
 * on request from the signed-in account, the profile balance and the configuration, with a
 * separate introduction for the demo account. The questions are copied once into a map and handed
 * out as fresh entries. Closing is a one-way sequence: the observable flag empties the page, a
 * frame passes, then navigation goes back.
 */
import { action, makeObservable, observable } from 'mobx';
import { UserInfoModel } from '../../bitrix_chat/user_info_model';
import type { AppConfig } from '../../config/app_config';
import { Controller } from '../../core/controller';
import type { AuthService } from '../../services/auth_service';
import type { ProfileService } from '../../services/profile_service';
import { FaqContent as faqEntries, type FaqEntry } from './faq_content';

/**
 * Sent for ordinary accounts only; the demo introduction has no app id.
 */
export const CHAT_APP_ID = 'ru.kestrana.video';
/**
 * Serves as both the name and the phone of the demo account in the chat.
 */
export const DEMO_TEXT = 'Деморежим';

export interface SupportDeps {
  /**
   * A function, so the configuration is read anew at each use and not captured at construction.
   */
  config: () => Pick<AppConfig, 'demoClientId' | 'chatSecret'>;
  back: () => void;
  /** Resolves once the screen has drawn what the last change asked for. */
  nextFrame: () => Promise<void>;
}

/** The support page: who is writing to the chat, and the frequently asked questions. */
export class SupportController extends Controller {
  /** Set on leaving: the body is emptied first, so the chat page is torn down before the route. */
  isClosing = false;
  /**
   * A Map keeps insertion order, so the page shows the questions as listed. Were a question
   * repeated, it would keep its first position but take the last answer.
   */
  readonly questions: ReadonlyMap<string, string> = new Map(
    faqEntries.map((e) => [e.question, e.answer]),
  );

  constructor(
    readonly authService: AuthService,
    readonly profileService: ProfileService,
    private readonly deps: SupportDeps,
  ) {
    super();
    // The second type argument lets the private setClosing be named here, which MobX's typings
    // would otherwise reject.
    makeObservable<SupportController, 'setClosing'>(this, {
      isClosing: observable,
      setClosing: action,
    });
  }

  /**
   * The flag is set before the first await, so a second tap during the wait returns early and
   * cannot go back twice. The flag is not reset here: a closed controller stays closed.
   */
  async onClosePage(): Promise<void> {
    if (this.isClosing) return;
    this.setClosing();
    await this.deps.nextFrame();
    this.deps.back();
  }

  getFaqsList(): FaqEntry[] {
    return [...this.questions].map(([question, answer]) => ({ question, answer }));
  }

  /**
   * The null check comes first so that a missing client_id can never match, even if the configured
   * demo id were missing as well.
   */
  isDemo(): boolean {
    const clientId = this.authService.authResult?.client_id;
    return clientId != null && clientId === this.deps.config().demoClientId;
  }

  /**
   * Depends on client_id, not on being signed in: an account without one counts as empty.
   */
  isUserIdEmpty(): boolean {
    if (this.isDemo()) return false;
    return this.authService.authResult?.client_id == null;
  }

  getUserInfoForChat(): UserInfoModel {
    const secret = this.deps.config().chatSecret;
    if (this.isDemo()) {
      return new UserInfoModel({
        clientId: '-1',
        name: DEMO_TEXT,
        phone: DEMO_TEXT,
        uuid: this.authService.deviceInfo.device_id ?? undefined,
        secret,
      });
    }
    const account = this.authService.authResult;
    const balance = this.profileService.balance?.balance;
    // Only null is turned into undefined; an empty string passes through unchanged.
    const text = (v: string | null | undefined) => v ?? undefined;
    // Numbers are sent as text after an explicit null check, so a balance of 0 becomes "0" and is
    // not dropped, while a missing client_id or balance stays undefined instead of becoming
    // "null".
    return new UserInfoModel({
      clientId: account?.client_id == null ? undefined : String(account.client_id),
      name: text(account?.name),
      thirdName: text(account?.third_name),
      lastName: text(account?.last_name),
      email: text(account?.emails),
      phone: text(account?.phone_number),
      balance: balance == null ? undefined : String(balance),
      uuid: text(account?.uuid),
      secret,
      appId: CHAT_APP_ID,
    });
  }

  /** The push token of this phone; absent until the push service has one. */
  getToken(): Promise<string | null> {
    return Promise.resolve(this.authService.deviceInfo.token);
  }

  private setClosing(): void {
    this.isClosing = true;
  }
}
