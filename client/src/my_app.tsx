import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { NavigatorView } from './core/navigator_view';
import type { AppNavigator } from './core/navigator';
import { AppProgressIndicator } from './ui/app_progress_indicator';
import { OverlayHost } from './ui/overlay_host';
import './extensions/theme/theme.css';

type Shell = ComponentType<{ children: ReactNode }>;
let loadedShell: Shell | undefined;

/** Starts loading the screen toolkit; the shell and later screens share the same load. */
export const loadIonicShell = () =>
  import('./ionic_shell').then((m) => {
    loadedShell = m.default;
    return m;
  });

/**
 * The shell: the route stack with the overlay host (dialogs, sheets, notices) above it. Until the
 * screen toolkit has loaded only the initial screen's progress indicator shows: drawing the stack
 * bare first would mount every screen twice, and a field typed in or a drawer opened meanwhile
 * would be thrown away when the toolkit arrives.
 */
function StartupProgress(): ReactNode {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppProgressIndicator />
    </div>
  );
}

export function MyApp({ navigator }: { navigator: AppNavigator }): ReactNode {
  // Not a suspending lazy component: React holds back a suspended tree's reveal for up to 300 ms
  // after its fallback showed, and the first screen would wait that long for nothing.
  const [IonicShell, setIonicShell] = useState(() => loadedShell);
  useEffect(() => {
    document.title = 'Zorkam';
  }, []);
  useEffect(() => {
    if (IonicShell) return;
    let live = true;
    void loadIonicShell().then((m) => live && setIonicShell(() => m.default));
    return () => {
      live = false;
    };
  }, [IonicShell]);
  if (!IonicShell) return <StartupProgress />;
  return (
    <IonicShell>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </IonicShell>
  );
}
