import { pathMatches } from './paths.js';

export interface JournalEntry {
  method: string;
  path: string;
  body: unknown;
  /** 0 when the sandbox never answered (an injected hang or dropped connection). */
  status: number;
  time: number;
}

export interface Fault {
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  once?: boolean;
  /** Lasts this long from when it was set (wall-clock milliseconds), then lapses by itself. */
  forMs?: number;
  /** When a `forMs` fault lapses (set when it is added). */
  untilMs?: number;
}

export interface ErrorReport {
  time: number;
  project: string;
  header: unknown;
  items: { header: unknown; payload: unknown }[];
}

export const DEFAULT_REMOTE_CONFIG: Record<string, unknown> = { build_number_android: '1' };

const JOURNAL_LIMIT = 5000;

/** Everything the control API changes besides the database; `reset` empties it all. */
export class ControlState {
  journal: JournalEntry[] = [];
  faults: Fault[] = [];
  sms: { phone: string; code: string } | null = null;
  remoteConfig: Record<string, unknown> = { ...DEFAULT_REMOTE_CONFIG };
  configOverrides: Record<string, unknown> = {};
  configRaw: string | null = null;
  reports: ErrorReport[] = [];
  /** Per camera id: how far its live playlist is held back behind the clock, ms. */
  liveLagMs = new Map<number, number>();

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT)
      this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
  }

  journalFor(pattern?: string): JournalEntry[] {
    return pattern ? this.journal.filter((e) => pathMatches(pattern, e.path)) : [...this.journal];
  }

  /** The first fault for `path`; a `once` fault is used up by this call. */
  takeFault(path: string): Fault | undefined {
    const now = Date.now();
    this.faults = this.faults.filter((f) => f.untilMs === undefined || f.untilMs > now);
    const i = this.faults.findIndex((f) => pathMatches(f.path, path));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.once) this.faults.splice(i, 1);
    return fault;
  }

  clearFaults(path?: string): void {
    this.faults = path ? this.faults.filter((f) => f.path !== path) : [];
  }

  /** Remembers the last SMS code "sent"; the registration endpoints call this. */
  setSms(phone: string, code: string): void {
    this.sms = { phone, code };
  }

  reset(): void {
    this.journal = [];
    this.faults = [];
    this.sms = null;
    this.remoteConfig = { ...DEFAULT_REMOTE_CONFIG };
    this.configOverrides = {};
    this.configRaw = null;
    this.reports = [];
    this.liveLagMs.clear();
  }
}
