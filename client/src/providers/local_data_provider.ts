import { observable, runInAction, type IObservableValue } from 'mobx';
import { DeviceId, type DeviceIdSource } from '../extensions/device_id';
import { AuthResult } from '../models/auth/auth_response/auth_result';
import type { PreferenceBackend } from '../platform/storage';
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

const textsOf = (stored: unknown): string[] =>
  isKind(stored, 'string[]') ? (stored as string[]) : [];

/** The login of a remembered account's text; sealing leaves it readable. */
function loginOf(text: string): unknown {
  try {
    return (JSON.parse(text) as { login?: unknown } | null)?.login;
  } catch {
    return undefined;
  }
}

/** Insert-or-replace by login: a known login keeps its place, a new one goes to the end. */
function upsertByLogin(texts: string[], login: string | null, text: string): string[] {
  const index = texts.findIndex((t) => loginOf(t) === login);
  return index < 0 ? [...texts, text] : texts.map((t, i) => (i === index ? text : t));
}

function withSnooze(
  texts: string[],
  cameraId: string,
  until: number | null,
  now: number,
): string[] {
  const kept = texts.filter((text) => {
    const at = text.lastIndexOf('=');
    const end = Number(text.slice(at + 1));
    return text.slice(0, at) !== cameraId && Number.isFinite(end) && end > now;
  });
  return until !== null && until > now ? [...kept, `${cameraId}=${until}`] : kept;
}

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
  /** Read-modify-writes of a key not yet stored: only the last one refreshes memory. */
  private readonly pending = new Map<string, number>();
  private stopListening?: () => void;
  /** Counts changes made by the app's other tabs, once they are read; screens may follow it. */
  readonly revision: IObservableValue<number> = observable.box(0);

  constructor(
    /** Mirrors "chatPushCounter" for the badges. */
    readonly chatPushCount: IObservableValue<number> = observable.box(0),
    private readonly backend: PreferenceBackend,
    private readonly deviceIdSource: DeviceIdSource = DeviceId,
  ) {}

  /** Opens the store. A failure leaves it closed (defaults, no writes) and is raised from here. */
  onInit(): Promise<void> {
    if (!this.opening) {
      this.opening = this.enqueue(() => this.load());
      this.stopListening = this.backend.changes?.listen(() => void this.followOtherTab());
    }
    return this.opening;
  }

  /** Another tab wrote: read everything again and let the screens know. */
  private async followOtherTab(): Promise<void> {
    await this.reload().catch(() => undefined);
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  /** Stops hearing the other tabs (a background context that ends). */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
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
      const texts = accounts as string[];
      next.set(K.authResult, await openAccounts(texts, this.backend.cipher));
      await this.sealPlainAccounts(texts);
    }
    if (overlay) {
      if (overlay.cleared) next = new Map();
      for (const [key, value] of overlay.writes) next.set(key, value);
    }
    this.values = next;
    this.isOpen = true;
  }

  /** Entries written before encryption are sealed once read, unless another tab changed them. */
  private async sealPlainAccounts(texts: string[]): Promise<void> {
    const sealed = await sealAccounts(texts, this.backend.cipher);
    if (sealed.every((text, i) => text === texts[i])) return;
    const before = JSON.stringify(texts);
    await this.backend.store.update(K.authResult, (stored) =>
      JSON.stringify(stored) === before ? sealed : stored,
    );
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

  /**
   * Before the store is open a write is skipped, as reads then give the defaults. Memory changes
   * at once; `persist` (by default a plain set) reaches storage in order, then the other tabs hear.
   */
  private write(key: string, value: unknown, persist?: () => Promise<void>): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    this.values.set(key, value);
    for (const overlay of this.overlays) overlay.writes.set(key, value);
    const task = persist ?? (() => this.backend.store.set(key, value));
    return this.enqueue(async () => {
      await task();
      this.backend.changes?.post([key]);
    });
  }

  /**
   * A change to a list that other tabs may change too: applied to memory now, and to the stored
   * value (not to this tab's possibly stale copy) in one transaction. Memory then takes what was
   * stored, with the other tabs' entries, unless a later change of the key is still on its way.
   */
  private modify(
    key: string,
    local: unknown,
    change: Promise<(stored: string[]) => string[]> | ((stored: string[]) => string[]),
    open: (stored: string[]) => Promise<string[]> = async (texts) => texts,
  ): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const done = () => {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      return left === 0;
    };
    return this.write(key, local, async () => {
      let opened: string[];
      try {
        const apply = await change;
        const stored = await this.backend.store.update(key, (old) => apply(textsOf(old)));
        opened = await open(textsOf(stored));
      } catch (e) {
        done();
        throw e;
      }
      if (done()) this.values.set(key, opened);
    });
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

  private static textOf(account: AuthResult): string {
    return JSON.stringify(account.toMap());
  }

  /** Insert-or-replace by login: a known login keeps its place, a new one goes to the end. */
  saveAuthResult(account: AuthResult): Promise<void> {
    const text = JSON.stringify(account.toMap());
    const local = upsertByLogin(this.accountTexts(), account.login, text);
    if (!this.isOpen) return Promise.resolve();
    // Sealed before the transaction, which cannot wait for the cipher.
    const change = sealAccounts([text], this.backend.cipher).then(
      ([sealed]) =>
        (stored: string[]) =>
          upsertByLogin(stored, account.login, sealed),
    );
    change.catch(() => undefined);
    return this.modifyAccounts(local, change);
  }

  removeAuthAccountFromList(login: string | null): Promise<void> {
    const keep = (texts: string[]) => texts.filter((t) => loginOf(t) !== login);
    return this.modifyAccounts(keep(this.accountTexts()), keep);
  }

  private accountTexts(): string[] {
    return this.read<string[]>(K.authResult, 'string[]', []);
  }

  private modifyAccounts(
    local: string[],
    change: Promise<(stored: string[]) => string[]> | ((stored: string[]) => string[]),
  ): Promise<void> {
    return this.modify(K.authResult, local, change, (stored) =>
      openAccounts(stored, this.backend.cipher),
    );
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

  /** The main screen's previews play live ("Живое видео"). */
  isLiveTilesOn(): boolean {
    return this.read(K.liveTiles, 'boolean', false);
  }

  saveLiveTiles(on: boolean): Promise<void> {
    return this.write(K.liveTiles, on);
  }

  /** The archive plays only the stretches around detections ("Только движение"). */
  isMotionOnlyOn(): boolean {
    return this.read(K.motionOnly, 'boolean', false);
  }

  saveMotionOnly(on: boolean): Promise<void> {
    return this.write(K.motionOnly, on);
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
    const change = (texts: string[]) => withSnooze(texts, cameraId, until, now);
    return this.modify(
      K.cameraSnoozes,
      change(this.read<string[]>(K.cameraSnoozes, 'string[]', [])),
      change,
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
