import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { NavigatorView } from './core/navigator_view';
import type { AppNavigator } from './core/navigator';
import { AppProgressIndicator } from './ui/app_progress_indicator';
import { OverlayHost } from './ui/overlay_host';
import './extensions/theme/theme.css';

/** Starts loading the screen toolkit; the shell and later screens share the same load. */
export const loadIonicShell = () => import('./ionic_shell');
const IonicShell = lazy(loadIonicShell);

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
  useEffect(() => {
    document.title = 'Zorkam';
  }, []);
  return (
    <Suspense fallback={<StartupProgress />}>
      <IonicShell>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </IonicShell>
    </Suspense>
  );
}
