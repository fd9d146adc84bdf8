import { createContext, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppNavigator, RouteEntry } from './navigator';
import { registry as processRegistry, type Registry } from './registry';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);
export const RegistryContext = createContext<Registry>(processRegistry);

function RouteFrame({ entry, top }: { entry: RouteEntry; top: boolean }): ReactNode {
  const Screen = entry.Screen;
  return (
    <RouteContext.Provider value={entry}>
      {/* Lower routes stay mounted (their state survives) but are out of sight and of the a11y tree. */}
      <div hidden={!top} aria-hidden={!top} style={{ position: 'absolute', inset: 0 }}>
        <Screen />
      </div>
    </RouteContext.Provider>
  );
}

/** Renders the route stack: every entry's screen, the top one visible. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: AppNavigator;
}): ReactNode {
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => (
        <RouteFrame key={entry.key} entry={entry} top={i === stack.length - 1} />
      ))}
    </>
  );
});
