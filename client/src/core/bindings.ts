import type { Registry, ServiceType } from './registry';

/** What a route's binding may do: register the screen's controllers, look up services. */
export interface BindingScope {
  /** The route's arguments, as given to the navigation call. */
  readonly arguments: unknown;
  /**
   * Registers the instance `create` builds, owned by this route. A live instance of the type is
   * reused instead (screens of one flow share a controller), unless `fresh` asks for a new one.
   */
  put<T>(
    type: ServiceType<T>,
    create: () => T,
    options?: { permanent?: boolean; fresh?: boolean },
  ): T;
  /** Registers a factory owned by this route; `fenix` rebuilds it on a lookup after disposal. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options?: { fenix?: boolean }): void;
  find<T>(type: ServiceType<T>): T;
}

export interface Bindings {
  dependencies(scope: BindingScope): void;
}

interface Owned {
  type: ServiceType<unknown>;
  /** The instance put; absent for a lazy factory (its instance is whatever the registry built). */
  instance?: unknown;
}

/** Records what one route's binding registered, so that leaving the route disposes exactly that. */
export class RouteScope implements BindingScope {
  readonly owned: Owned[] = [];
  /** Live instances the binding found and reused instead of building. */
  readonly reused = new Set<unknown>();
  /** What the route holds under each type, kept for a drawing of its screen after it left. */
  private readonly held = new Map<ServiceType<unknown>, unknown>();
  private hasLeft = false;

  readonly arguments: unknown;

  constructor(
    private readonly registry: Registry,
    args: unknown,
  ) {
    this.arguments = args;
  }

  put<T>(
    type: ServiceType<T>,
    create: () => T,
    options: { permanent?: boolean; fresh?: boolean } = {},
  ): T {
    if (!options.fresh) {
      const existing = this.registry.peek(type);
      if (existing !== undefined) {
        this.reused.add(existing);
        this.held.set(type, existing);
        return existing;
      }
    }
    const instance = this.registry.put(type, create(), { permanent: options.permanent });
    this.owned.push({ type, instance });
    this.held.set(type, instance);
    return instance;
  }

  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const existing = this.registry.peek(type);
    if (existing !== undefined) {
      this.reused.add(existing);
      this.held.set(type, existing);
      return;
    }
    this.registry.lazyPut(type, factory, options);
    this.owned.push({ type });
  }

  find<T>(type: ServiceType<T>): T {
    return this.registry.find(type);
  }

  /**
   * Once the route has left: what it held under `type` (closed by now, unless another route holds
   * it too), or undefined. A drawing begun before the route left may still reach its screen.
   */
  heldAfterLeaving<T>(type: ServiceType<T>): T | undefined {
    return this.hasLeft ? (this.held.get(type) as T | undefined) : undefined;
  }

  /** Moves to `next` what `next`'s binding reused from this scope; the rest stays here. */
  handOver(next: RouteScope): void {
    for (let i = this.owned.length - 1; i >= 0; i--) {
      const item = this.owned[i];
      const live = item.instance ?? this.registry.peek(item.type);
      if (live !== undefined && next.reused.has(live)) {
        next.owned.push(item);
        this.owned.splice(i, 1);
      }
    }
  }

  /** Disposes what this route registered; permanent entries stay (the registry keeps them). */
  dispose(): void {
    this.hasLeft = true;
    for (const item of [...this.owned].reverse()) {
      // A lazy instance is known only once something has looked it up.
      const built = item.instance ?? this.registry.peek(item.type);
      if (built !== undefined) this.held.set(item.type, built);
      if (item.instance === undefined || this.registry.peek(item.type) === item.instance) {
        this.registry.delete(item.type);
      }
      // An instance that a later `fresh` put replaced was closed by the registry then.
    }
    this.owned.length = 0;
  }
}

/** A named value of a map argument; undefined when the route has no such argument. */
export function argumentOf<T>(args: unknown, key: string): T | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  return (args as Record<string, unknown>)[key] as T | undefined;
}
