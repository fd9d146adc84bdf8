import type { ReactNode } from 'react';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';

/**
 * Only the progress indicator, until the start decision moves on. Drawn without the screen
 * toolkit, so the first frame needs nothing beyond the start-up code.
 */
export function InitialScreen(): ReactNode {
  return (
    <div
      className="ion-page"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--zk-page-background)',
      }}
    >
      <AppProgressIndicator />
    </div>
  );
}
