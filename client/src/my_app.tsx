import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { NavigatorView } from './core/navigator_view';
import type { AppNavigator } from './core/navigator';
import { OverlayHost } from './ui/overlay_host';
import './extensions/theme/theme.css';

/** Starts loading the screen toolkit; the shell and later screens share the same load. */
export const loadIonicShell = () => import('./ionic_shell');
const IonicShell = lazy(loadIonicShell);

/**
 * The shell: the route stack with the overlay host (dialogs, sheets, notices) above it. Until the
 * screen toolkit has loaded, the stack is drawn bare: the initial screen needs none of it.
 */
export function MyApp({ navigator }: { navigator: AppNavigator }): ReactNode {
  useEffect(() => {
    document.title = 'Zorkam';
  }, []);
  return (
    <Suspense fallback={<NavigatorView navigator={navigator} />}>
      <IonicShell>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </IonicShell>
    </Suspense>
  );
}
