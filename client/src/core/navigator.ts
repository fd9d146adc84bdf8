import type { ComponentType } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import type { HistoryPort } from '../platform/history/history_port';
import { RouteScope, type Bindings } from './bindings';
import type { Registry } from './registry';

/** One row of the route table; screens and bindings load on first use to keep start-up small. */
export interface GetPage {
  name: string;
  screen: () => Promise<ComponentType>;
  binding?: () => Promise<Bindings>;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly Screen: ComponentType;
  readonly scope: RouteScope;
  /** Settles with the value given to `back`, or undefined when the route is removed otherwise. */
  readonly result: Promise<unknown>;
  readonly complete: (value: unknown) => void;
}

export interface NavigationOptions {
  arguments?: unknown;
}

/** A dialog, sheet, drawer or menu open over a route; the back gesture closes it first. */
interface Layer {
  readonly id: number;
  readonly routeKey: number | undefined;
  readonly close: () => void;
}

/** What a layer needs of the navigator: a place in the history tied to the route on top. */
export interface LayerHistory {
  /** Registers an open layer; `close` runs when back or leaving its route closes it. The returned
   *  function tells the navigator the layer closed by itself (a no-op once `close` has run). */
  openLayer(close: () => void): () => void;
}

/**
 * The route stack. Operations run one after another (a route's code may still be loading), so a
 * `back` right after a `toNamed` pops the route that was pushed.
 */
export class AppNavigator implements LayerHistory {
  stack: RouteEntry[] = [];
  /** Open layers in the order they opened; each one holds a history entry above its route's. */
  private layers: Layer[] = [];
  private nextLayerId = 1;
  private readonly pages = new Map<string, GetPage>();
  private queue: Promise<void> = Promise.resolve();
  private nextKey = 1;
  private historyDepth = 0;
  private awaitingPop = false;
  private unsubscribeHistory?: () => void;

  constructor(
    pages: readonly GetPage[],
    private readonly registry: Registry,
    private readonly history?: HistoryPort,
    /** Told when a route's code fails to load (no network); `retry` asks for the route again.
     *  Without it the navigation rejects. */
    private readonly onLoadFailure?: (route: string, retry: () => void) => void,
  ) {
    for (const page of pages) this.pages.set(page.name, page);
    makeObservable<AppNavigator, 'setStack'>(this, {
      stack: observableShallow,
      setStack: action,
    });
    if (history) {
      this.historyDepth = history.currentDepth();
      this.unsubscribeHistory = history.subscribe((depth) => this.onHistoryPop(depth));
    }
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Arguments of the route on top. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  toNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.enqueueNavigation(name, options, () => []);
  }

  /** Replaces the route on top. */
  offNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.enqueueNavigation(name, options, (stack) => stack.slice(-1));
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.enqueueNavigation(name, options, (stack) => [...stack]);
  }

  /** Pops the top route, handing `result` to whoever awaited it. The last route stays. */
  back(result?: unknown): Promise<void> {
    return this.enqueue(() => {
      this.popTo(this.stack.length - 2, result);
      this.syncHistory();
    });
  }

  /** Resolves when every navigation asked for so far has been applied. */
  idle(): Promise<void> {
    return this.enqueue(() => undefined);
  }

  get openLayerCount(): number {
    return this.layers.length;
  }

  openLayer(close: () => void): () => void {
    let layer: Layer | undefined;
    let released = false;
    // After the navigations asked for before it: a dialog shown right after `back()` belongs to
    // the screen that back uncovers, not to the one it leaves.
    void this.enqueue(() => {
      if (released) return;
      layer = { id: this.nextLayerId++, routeKey: this.current?.key, close };
      this.layers = [...this.layers, layer];
      this.syncHistory();
    });
    return () => {
      released = true;
      if (!layer || !this.layers.includes(layer)) return;
      this.layers = this.layers.filter((l) => l !== layer);
      this.syncHistory();
    };
  }

  dispose(): void {
    this.unsubscribeHistory?.();
  }

  private enqueue(operation: () => void | Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private enqueueNavigation<T>(
    name: string,
    options: NavigationOptions,
    removed: (stack: RouteEntry[]) => RouteEntry[],
  ): Promise<T | undefined> {
    let result: Promise<unknown> = Promise.resolve(undefined);
    return this.enqueue(async () => {
      const page = this.pages.get(name);
      if (!page) throw new Error(`Unknown route "${name}"`);
      let loaded: [ComponentType, Bindings | undefined];
      try {
        loaded = await Promise.all([page.screen(), page.binding?.()]);
      } catch (e) {
        if (!this.onLoadFailure) throw e;
        // The route is not entered and its caller gets no result; nothing waits for it forever.
        this.onLoadFailure(name, () => void this.enqueueNavigation(name, options, removed));
        return;
      }
      const [Screen, bindings] = loaded;
      const leaving = removed(this.stack);
      const scope = new RouteScope(this.registry, options.arguments);
      try {
        bindings?.dependencies(scope);
      } catch (e) {
        scope.dispose();
        throw e;
      }
      let complete: (value: unknown) => void = () => undefined;
      result = new Promise((resolve) => (complete = resolve));
      const entry: RouteEntry = {
        key: this.nextKey++,
        name,
        arguments: options.arguments,
        Screen,
        scope,
        result,
        complete,
      };
      for (const old of leaving) old.scope.handOver(scope);
      this.setStack([...this.stack.slice(0, this.stack.length - leaving.length), entry]);
      // Open layers stay over the screen that now shows (an error sheet of the start-up flow
      // whose retry carries on there) and go with it; only a pop closes them.
      this.layers = this.layers.map((layer) => ({ ...layer, routeKey: entry.key }));
      for (const old of [...leaving].reverse()) this.removeEntry(old, undefined);
      this.syncHistory();
    }).then(() => result as Promise<T | undefined>);
  }

  private popTo(depth: number, result: unknown): void {
    const target = Math.max(0, depth);
    if (this.stack.length - 1 <= target) return;
    const leaving = this.stack.slice(target + 1).reverse();
    this.setStack(this.stack.slice(0, target + 1));
    const gone = new Set(leaving.map((e) => e.key));
    this.closeLayers((layer) => layer.routeKey !== undefined && gone.has(layer.routeKey));
    // Only the route that was on top hands back the result.
    leaving.forEach((old, i) => this.removeEntry(old, i === 0 ? result : undefined));
  }

  /** Closes the matching layers, top first; they leave the list before their `close` runs. */
  private closeLayers(matches: (layer: Layer) => boolean): void {
    const closing = this.layers.filter(matches).reverse();
    if (closing.length === 0) return;
    this.layers = this.layers.filter((l) => !matches(l));
    for (const layer of closing) layer.close();
  }

  private closeTopLayer(): void {
    const top = this.layers.at(-1);
    if (!top) return;
    this.layers = this.layers.slice(0, -1);
    top.close();
  }

  /** History entries above the first route's: one per route and one per open layer. */
  private get depth(): number {
    return Math.max(0, this.stack.length - 1) + this.layers.length;
  }

  private setStack(stack: RouteEntry[]): void {
    this.stack = stack;
  }

  private removeEntry(entry: RouteEntry, result: unknown): void {
    entry.scope.dispose();
    entry.complete(result);
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.awaitingPop) return;
    const target = this.depth;
    if (target > this.historyDepth) {
      for (let depth = this.historyDepth + 1; depth <= target; depth++) history.push(depth);
      this.historyDepth = target;
    } else if (target < this.historyDepth) {
      this.awaitingPop = true;
      history.go(target - this.historyDepth);
    }
  }

  private onHistoryPop(depth: number): void {
    if (this.awaitingPop) {
      // The move we asked for; stack changes made meanwhile are now written to the history.
      this.awaitingPop = false;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    this.historyDepth = depth;
    // The browser's back button or the back gesture: the top layer goes first, then routes.
    void this.enqueue(() => {
      while (this.depth > depth) {
        if (this.layers.length > 0) this.closeTopLayer();
        else if (this.stack.length > 1) this.popTo(this.stack.length - 2, undefined);
        else break;
      }
      this.syncHistory();
    });
  }
}

let current: AppNavigator | undefined;

/** The application's navigator when there is one (screens drawn alone in tests have none). */
export function maybeAppNavigator(): AppNavigator | undefined {
  return current;
}

export function setAppNavigator(navigator: AppNavigator): void {
  current = navigator;
}

/** The application's navigator, made at start-up. */
export function appNavigator(): AppNavigator {
  if (!current) throw new Error('appNavigator() called before the shell created it');
  return current;
}
