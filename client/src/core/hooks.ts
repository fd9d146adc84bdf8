import { useContext, useEffect, useRef, useState } from 'react';
import { afterFirstFrame } from '../platform/frame/after_first_frame';
import { RegistryContext, RouteContext } from './navigator_view';
import { maybeAppNavigator, type RouteEntry } from './navigator';
import type { ServiceType } from './registry';

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry() used outside a route of the navigator');
  return entry;
}

/** The arguments the screen's route was opened with. */
export function useRouteArguments<T>(): T {
  return useRouteEntry().arguments as T;
}

/** The registered instance of `type`, looked up once per mount. */
export function useController<T>(type: ServiceType<T>): T {
  const registry = useContext(RegistryContext);
  const route = useContext(RouteContext);
  // A drawing that yields midway (a transition, a retried suspended tree) may reach a screen
  // whose route left meanwhile: it gets what the route held, and React drops the screen when it
  // meets the new stack; a failed lookup would throw the whole drawing away instead.
  const [instance] = useState(() => route?.scope.heldAfterLeaving(type) ?? registry.find(type));
  return instance;
}

/** Runs `callback` once, after the screen's first frame has been drawn. */
export function useOnReady(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let active = true;
    afterFirstFrame(() => {
      if (active) latest.current();
    });
    return () => {
      active = false;
    };
  }, []);
}

/**
 * Gives a layer kept in a screen's own state (a drawer, a menu) a place in the history while
 * `open`: the back gesture then calls `close` instead of leaving the screen.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const navigator = maybeAppNavigator();
    if (!open || !navigator) return;
    return navigator.openLayer(() => latest.current());
  }, [open]);
}
