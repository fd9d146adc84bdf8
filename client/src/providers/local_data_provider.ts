import { observable, runInAction, type IObservableValue } from 'mobx';
import { DeviceId, type DeviceIdSource } from '../extensions/device_id';
import { AuthResult } from '../models/auth/auth_response/auth_result';
import { webPreferenceBackend, type PreferenceBackend } from '../platform/storage/web_storage';
import { openAccounts, sealAccounts } from './account_codec';
import { PreferenceKeys as K } from './preference_keys';

type Kind = 'string' | 'boolean' | 'number' | 'string[]';

function isKind(value: unknown, kind: Kind): boolean {
  if (kind === 'string[]') return Array.isArray(value) && value.every((v) => typeof v === 'string');
  if (kind === 'number') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === kind;
}

interface Overlay {
  cleared: boolean;
  writes: Map<string, unknown>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The preferences kept on the device. Values are held in memory once the store is open, so reads
 * are synchronous; writes update memory at once and reach storage in order.
 */
export class LocalDataProvider {
  private values = new Map<string, unknown>();
  private isOpen = false;
  private opening?: Promise<void>;
  /** Persistence and reloads run one after another, so a reload never loses a pending write. */
  private chain: Promise<void> = Promise.resolve();
  /**
   * Changes made while a reload waits or runs: their storage writes queue behind the reload, so
   * the values it reads lack them and they are laid over its result.
   */
  private readonly overlays = new Set<Overlay>();

  constructor(
    /** Mirrors "chatPushCounter" for the badges. */
    readonly chatPushCount: IObservableValue<number> = observable.box(0),
    private readonly backend: PreferenceBackend = webPreferenceBackend(),
    private readonly deviceIdSource: DeviceIdSource = DeviceId,
  ) {}

  /** Opens the store. A failure leaves it closed (defaults, no writes) and is raised from here. */
  onInit(): Promise<void> {
    this.opening ??= this.enqueue(() => this.load());
    return this.opening;
  }

  /** Settles once opening has finished, successfully or not; start-up waits for it. */
  whenOpen(): Promise<void> {
    return this.onInit().catch(() => undefined);
  }

  /** Re-reads every value from storage (values a background context may have written). */
  reload(): Promise<void> {
    const overlay: Overlay = { cleared: false, writes: new Map() };
    this.overlays.add(overlay);
    return this.enqueue(() => this.load(overlay)).finally(() => this.overlays.delete(overlay));
  }

  private async load(overlay?: Overlay): Promise<void> {
    let next = new Map(await this.backend.store.entries());
    const accounts = next.get(K.authResult);
    if (isKind(accounts, 'string[]')) {
      next.set(K.authResult, await openAccounts(accounts as string[], this.backend.cipher));
    }
    if (overlay) {
      if (overlay.cleared) next = new Map();
      for (const [key, value] of overlay.writes) next.set(key, value);
    }
    this.values = next;
    this.isOpen = true;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.chain.then(task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private read<T>(key: string, kind: Kind, fallback: T): T {
    if (!this.values.has(key)) return fallback;
    const value = this.values.get(key);
    if (!isKind(value, kind)) {
      throw new TypeError(`Preference "${key}" holds ${JSON.stringify(value)}, expected ${kind}`);
    }
    return value as T;
  }

  /** Before the store is open a write is skipped, as reads then give the defaults. */
  private write(key: string, value: unknown): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    this.values.set(key, value);
    for (const overlay of this.overlays) overlay.writes.set(key, value);
    if (key === K.authResult) {
      const texts = value as string[];
      return this.enqueue(async () =>
        this.backend.store.set(key, await sealAccounts(texts, this.backend.cipher)),
      );
    }
    return this.enqueue(() => this.backend.store.set(key, value));
  }

  async getDeviceId(): Promise<string> {
    const saved = this.read<string | undefined>(K.deviceId, 'string', undefined);
    if (saved !== undefined) return saved;
    const id = await this.deviceIdSource.getId();
    if (!id) return '';
    await this.write(K.deviceId, id);
    return id;
  }

  getListAuthResult(): AuthResult[] {
    return this.read<string[]>(K.authResult, 'string[]', []).map((text) =>
      AuthResult.fromMap(JSON.parse(text)),
    );
  }

  private writeAccounts(accounts: AuthResult[]): Promise<void> {
    return this.write(
      K.authResult,
      accounts.map((a) => JSON.stringify(a.toMap())),
    );
  }

  /** Insert-or-replace by login: a known login keeps its place, a new one goes to the end. */
  saveAuthResult(account: AuthResult): Promise<void> {
    const accounts = this.getListAuthResult();
    const index = accounts.findIndex((a) => a.login === account.login);
    if (index < 0) accounts.push(account);
    else accounts[index] = account;
    return this.writeAccounts(accounts);
  }

  removeAuthAccountFromList(login: string | null): Promise<void> {
    return this.writeAccounts(this.getListAuthResult().filter((a) => a.login !== login));
  }

  saveActiveAccount(login: string): Promise<void> {
    return this.write(K.activeAccount, login);
  }

  getActiveAccountLogin(): string {
    return this.read(K.activeAccount, 'string', '');
  }

  getActiveAccount(): AuthResult | null {
    const login = this.getActiveAccountLogin();
    return this.getListAuthResult().find((a) => a.login === login) ?? null;
  }

  isDarkAppTheme(): boolean {
    return this.read(K.isDarkTheme, 'boolean', false);
  }

  saveAppTheme(isDark: boolean): Promise<void> {
    return this.write(K.isDarkTheme, isDark);
  }

  isCamerasLayoutInColumn(): boolean {
    return this.read(K.layoutInColumn, 'boolean', true);
  }

  saveCamerasLayout(inColumn: boolean): Promise<void> {
    return this.write(K.layoutInColumn, inColumn);
  }

  isStreamVideoFormatRtsp(): boolean {
    return this.read(K.formatStreamVideo, 'boolean', false);
  }

  setStreamVideoFormatRtsp(rtsp: boolean): Promise<void> {
    return this.write(K.formatStreamVideo, rtsp);
  }

  isHwAccEnabled(): boolean {
    return this.read(K.hwAccEnabled, 'boolean', true);
  }

  setHwAcc(enabled: boolean): Promise<void> {
    return this.write(K.hwAccEnabled, enabled);
  }

  isDownloadedVideoFormatMp4(): boolean {
    return this.read(K.formatDownloadedVideo, 'boolean', true);
  }

  setDownloadedVideoFormat(mp4: boolean): Promise<void> {
    return this.write(K.formatDownloadedVideo, mp4);
  }

  /** A background context may ask before its own store has opened: it waits up to 2 s once. */
  async getPushCount(): Promise<number> {
    // A failed opening gives the default like any read of a closed store.
    if (!this.isOpen) {
      await Promise.race([this.opening?.catch(() => undefined) ?? delay(2000), delay(2000)]);
    }
    return this.read(K.pushCounter, 'number', 0);
  }

  getChatPushCount(): number {
    const count = this.read(K.chatPushCounter, 'number', 0);
    runInAction(() => this.chatPushCount.set(count));
    return count;
  }

  savePushCount(count: number, isChatPushCounter = false): Promise<void> {
    return this.write(isChatPushCounter ? K.chatPushCounter : K.pushCounter, count);
  }

  /** Until when (ms) this camera's pushes come silently; null when they alert. */
  cameraSnoozeUntil(cameraId: string, now = Date.now()): number | null {
    const until = this.snoozes().get(cameraId);
    return until !== undefined && until > now ? until : null;
  }

  /** Silences a camera's pushes until `until` (ms); null ends it. Ended snoozes are dropped. */
  setCameraSnooze(cameraId: string, until: number | null, now = Date.now()): Promise<void> {
    const next = [...this.snoozes()].filter(([id, end]) => id !== cameraId && end > now);
    if (until !== null && until > now) next.push([cameraId, until]);
    return this.write(
      K.cameraSnoozes,
      next.map(([id, end]) => `${id}=${end}`),
    );
  }

  private snoozes(): Map<string, number> {
    const entries = this.read<string[]>(K.cameraSnoozes, 'string[]', []).map((text) => {
      const at = text.lastIndexOf('=');
      return [text.slice(0, at), Number(text.slice(at + 1))] as const;
    });
    return new Map(entries.filter(([, end]) => Number.isFinite(end)));
  }

  /** Removes every key (the caller keeps what must survive, such as the theme). */
  clearData(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    this.values.clear();
    for (const overlay of this.overlays) {
      overlay.cleared = true;
      overlay.writes.clear();
    }
    return this.enqueue(() => this.backend.store.clear());
  }
}
