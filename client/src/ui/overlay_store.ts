import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { LayerHistory } from '../core/navigator';

export type OverlayKind = 'dialog' | 'sheet';

/** Closes the overlay that received it; the value becomes the result of its promise. */
export type CloseOverlay = (result?: unknown) => void;

export interface OverlayOptions {
  /** The accessible name of the dialog or sheet. */
  label: string;
  /** Whether a tap on the veil closes it (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface OverlayEntry extends Required<OverlayOptions> {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: CloseOverlay) => ReactNode;
}

const defaultBarrier = 'rgba(0, 0, 0, 0.54)';

/** The stack of open dialogs and sheets; the last entry is on top. */
export class OverlayStore {
  entries: OverlayEntry[] = [];
  private nextId = 1;
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly releases = new Map<number, () => void>();
  private history?: LayerHistory;

  constructor() {
    makeObservable<OverlayStore, 'remove'>(this, {
      entries: observableShallow,
      remove: action,
      open: action,
    });
  }

  /** From now on every overlay takes a place in the history, so back closes it first. */
  attachHistory(history: LayerHistory): void {
    this.history = history;
  }

  get hasOpen(): boolean {
    return this.entries.length > 0;
  }

  /** Shows an overlay; resolves with the value it is closed with (undefined when dismissed). */
  open<T = void>(
    kind: OverlayKind,
    render: (close: CloseOverlay) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    this.entries.push({
      id,
      kind,
      render,
      label: options.label,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? defaultBarrier,
    });
    const opened = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (result: unknown) => void);
    });
    const release = this.history?.openLayer(() => this.remove(id, undefined));
    if (release) this.releases.set(id, release);
    return opened;
  }

  close(id: number, result?: unknown): boolean {
    return this.remove(id, result);
  }

  /** Closes the topmost overlay, as the back gesture does; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    return top ? this.remove(top.id, result) : false;
  }

  closeAll(): void {
    while (this.closeTop()) {
      /* each pass closes one */
    }
  }

  private remove(id: number, result: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    const release = this.releases.get(id);
    this.releases.delete(id);
    release?.();
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
    return true;
  }
}

/** The app's one overlay stack, rendered by OverlayHost. */
export const overlayStore = new OverlayStore();
