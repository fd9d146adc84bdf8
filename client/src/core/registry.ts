import { Controller } from './controller';

/** A class used as a registry key; abstract bases (e.g. a push service) work as keys too. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?: () => unknown;
  onClose?: () => unknown;
}

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  /** Lazy factory survives a delete and builds again on the next lookup. */
  fenix: boolean;
  permanent: boolean;
}

export interface PutOptions {
  permanent?: boolean;
}

export interface LazyPutOptions {
  fenix?: boolean;
}

function typeName(type: ServiceType<unknown>): string {
  return type.name || '<anonymous class>';
}

/** Starts what was just registered: controllers get their full lifecycle, services their onInit. */
function start(instance: unknown): void {
  if (instance instanceof Controller) {
    instance.start();
    return;
  }
  const init = (instance as Lifecycle | null)?.onInit;
  // Registration starts the initialisation without waiting for it; a failure reaches the
  // global unhandled-rejection handler, which reports it.
  if (typeof init === 'function') void init.call(instance);
}

function close(instance: unknown): void {
  if (instance instanceof Controller) {
    instance.close();
    return;
  }
  const onClose = (instance as Lifecycle | null)?.onClose;
  if (typeof onClose === 'function') onClose.call(instance);
}

/** Long-lived objects keyed by their class: services for the whole process, controllers per route. */
export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Entry<unknown>>();

  /** Registers `instance` under `type` (replacing what was there) and starts it. */
  put<T>(type: ServiceType<T>, instance: T, options: PutOptions = {}): T {
    const previous = this.entries.get(type);
    if (previous?.instance !== undefined && previous.instance !== instance)
      close(previous.instance);
    this.entries.set(type, { instance, fenix: false, permanent: options.permanent ?? false });
    start(instance);
    return instance;
  }

  /** Registers a factory; the instance is built and started on the first `find`. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const previous = this.entries.get(type);
    // A live instance stays: screens of one flow share the controller its first route built.
    if (previous?.instance !== undefined) return;
    this.entries.set(type, { factory, fenix: options.fenix ?? false, permanent: false });
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) {
      throw new Error(
        `${typeName(type)} is not registered: put it (or its binding) before finding it`,
      );
    }
    if (entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      start(instance);
    }
    return entry.instance;
  }

  /** The live instance, without building a lazy one. */
  peek<T>(type: ServiceType<T>): T | undefined {
    return (this.entries.get(type) as Entry<T> | undefined)?.instance;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  isPermanent(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.permanent ?? false;
  }

  /**
   * Closes and removes the entry. A permanent entry stays unless `force`; a fenix factory stays
   * registered so the next lookup builds a fresh instance. Returns whether anything was closed or
   * removed.
   */
  delete(type: ServiceType<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.factory && !options.force) entry.instance = undefined;
    else this.entries.delete(type);
    if (instance !== undefined) close(instance);
    return true;
  }

  /** Closes everything (tests and a full restart). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }
}

/** The process-wide registry. */
export const registry = new Registry();

/** The separate locator that holds only the registration service. */
export const registrationLocator = new Registry();
